import { createElement, type CSSProperties, type ReactNode } from 'react';
import './WIcon.css';

/** One element of an icon's drawing, with its React props. */
interface Shape {
  tag: string;
  props: Record<string, string>;
  children: Shape[];
}

// Icons are drawings of these elements and attributes only; anything else in a file (a title, a style, a
// script, an event attribute) is left out, so no text of an icon can do more than draw.
const ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'rect', 'line', 'polyline', 'polygon']);
const ATTRIBUTES = new Set(
  (
    'd cx cy r rx ry x y x1 y1 x2 y2 width height points transform viewBox fill stroke opacity class ' +
    'fill-rule clip-rule fill-opacity stroke-opacity stroke-width stroke-linecap stroke-linejoin stroke-miterlimit'
  ).split(' '),
);
/** React's name of an SVG attribute. */
const propName = (name: string): string =>
  name === 'class' ? 'className' : name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase());
// The file's own size, on its root: the view sizes the icon itself.
const FILE_SIZE = new Set(['width', 'height']);

const TAG = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[^\s=>/]+\s*=\s*(?:'[^']*'|"[^"]*"))*)\s*(\/?)>/g;
const ATTRIBUTE = /([^\s=>/]+)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;

/** The root `svg` of an icon's SVG text, or null when the text holds none. */
export function parseIcon(svg: string): Shape | null {
  const root: Shape = { tag: '', props: {}, children: [] };
  const open: (Shape | null)[] = [root];
  for (const [, closing, tag, attributes, selfClosing] of svg.matchAll(TAG)) {
    if (tag.startsWith('?') || tag.startsWith('!')) continue;
    if (closing) {
      if (open.length > 1) open.pop();
      continue;
    }
    const parent = open[open.length - 1];
    const known = ELEMENTS.has(tag) && (tag === 'svg') === (parent === root);
    const shape: Shape | null = parent && known ? { tag, props: {}, children: [] } : null;
    if (parent && shape) {
      for (const [, name, single, double] of attributes.matchAll(ATTRIBUTE)) {
        if (ATTRIBUTES.has(name) && !(tag === 'svg' && FILE_SIZE.has(name)))
          shape.props[propName(name)] = single ?? double;
      }
      parent.children.push(shape);
    }
    if (!selfClosing) open.push(shape);
  }
  return root.children[0] ?? null;
}

/** The SVG text of an icon's data address: "data:image/svg+xml;utf8,<svg…" as the app writes them, or encoded. */
function svgText(icon: string): string {
  const body = icon.slice(icon.indexOf(',') + 1);
  return body.trimStart().startsWith('<') ? body : decodeURIComponent(body);
}

/** The drawing of each icon met so far, by its data address. */
const drawings = new Map<string, Shape | null>();

function drawing(icon: string): Shape | null {
  let shape = drawings.get(icon);
  if (shape === undefined) {
    try {
      shape = parseIcon(svgText(icon));
    } catch {
      shape = null;
    }
    drawings.set(icon, shape);
  }
  return shape;
}

const draw = (shapes: Shape[]): ReactNode[] =>
  shapes.map((s, i) => createElement(s.tag, { key: i, ...s.props }, ...draw(s.children)));

/**
 * An icon in the text colour, 1em square, from the data address of its SVG (an ionicon or a Material icon);
 * an empty square while there is none. It draws the SVG's shapes as the page's own elements: Ionic's icon
 * element parses each icon into a shadow root of its own, which made the first screens slow to draw.
 * With a `label` the icon says something (an image of that name), else assistive technology skips it.
 */
export function WIcon({
  icon,
  label,
  className,
  style,
  ...data
}: {
  icon: string | null | undefined;
  label?: string;
  className?: string;
  style?: CSSProperties;
  'data-icon'?: string;
}) {
  const shape = icon ? drawing(icon) : null;
  return (
    <svg
      {...shape?.props}
      className={['kdv-icon', shape?.props.className, className].filter(Boolean).join(' ')}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      focusable="false"
      style={style}
      {...data}
    >
      {shape && draw(shape.children)}
    </svg>
  );
}
