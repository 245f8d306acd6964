import { render } from '@testing-library/react';
import { eyeOutline, search } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { svgIcon } from '../utils/pictures/svgIcon';
import { parseIcon, WIcon } from './WIcon';

const MATERIAL =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M3 3h18v18H3z"/></svg>';

describe('icon drawings', () => {
  it.each([
    [
      'an outline ionicon keeps the classes that style its lines',
      "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><circle cx='256' cy='256' r='80' stroke-miterlimit='10' class='ionicon-fill-none ionicon-stroke-width'/></svg>",
      {
        tag: 'svg',
        props: { viewBox: '0 0 512 512', className: 'ionicon' },
        children: [
          {
            tag: 'circle',
            props: {
              cx: '256',
              cy: '256',
              r: '80',
              strokeMiterlimit: '10',
              className: 'ionicon-fill-none ionicon-stroke-width',
            },
            children: [],
          },
        ],
      },
    ],
    [
      "a Material icon loses the file's own size",
      MATERIAL,
      {
        tag: 'svg',
        props: { viewBox: '0 0 24 24' },
        children: [{ tag: 'path', props: { d: 'M3 3h18v18H3z' }, children: [] }],
      },
    ],
    [
      'only shapes are drawn: scripts, styles, foreign content and event attributes are left out',
      `<?xml version="1.0"?><svg viewBox="0 0 24 24" onload="alert(1)"><title>x</title><script>alert(2)</script>
        <style>path{fill:red}</style><foreignObject><path d="M9 9"/></foreignObject>
        <g transform="rotate(45)"><path d="M1 1" onclick="alert(3)" style="fill:red"/></g></svg>`,
      {
        tag: 'svg',
        props: { viewBox: '0 0 24 24' },
        children: [
          {
            tag: 'g',
            props: { transform: 'rotate(45)' },
            children: [{ tag: 'path', props: { d: 'M1 1' }, children: [] }],
          },
        ],
      },
    ],
    [
      "a shape keeps its own size, as in an outline ionicon's frame",
      "<svg width='24' viewBox='0 0 512 512'><rect width='416' height='320' x='48' y='96' rx='40'/></svg>",
      {
        tag: 'svg',
        props: { viewBox: '0 0 512 512' },
        children: [
          { tag: 'rect', props: { width: '416', height: '320', x: '48', y: '96', rx: '40' }, children: [] },
        ],
      },
    ],
    ['a text without an svg is no drawing', '<path d="M1 1"/>', null],
  ])('%s', (_, svg, expected) => {
    expect(parseIcon(svg)).toEqual(expected);
  });

  it('draws the icon of a data address in the text colour, and an empty square without one', () => {
    const { container, rerender } = render(<WIcon icon={svgIcon(MATERIAL)} style={{ color: 'red' }} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('kdv-icon');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.querySelector('path')?.getAttribute('d')).toBe('M3 3h18v18H3z');
    expect(svg).toHaveStyle({ color: 'rgb(255, 0, 0)' });

    rerender(<WIcon icon={eyeOutline} />);
    expect(container.querySelector('svg')?.getAttribute('class')).toBe('kdv-icon ionicon');
    expect(container.querySelectorAll('svg > *')).toHaveLength(2);

    // Encoded addresses draw too.
    rerender(
      <WIcon icon={'data:image/svg+xml,' + encodeURIComponent(search.slice(search.indexOf(',') + 1))} />,
    );
    expect(container.querySelectorAll('svg path').length).toBeGreaterThan(0);

    rerender(<WIcon icon={null} />);
    expect(container.querySelector('svg')?.childElementCount).toBe(0);
  });
});
