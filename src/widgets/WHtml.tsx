import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { Launch } from '../utils/links/Launch';
import { Util } from '../utils/format/Util';

/** Server HTML made safe to draw: no scripts, no event handlers, no links of schemes that run code. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
}

/** Server HTML drawn as text of the app. Its links leave the app through the link launcher. */
export function WHtml({ html, style }: { html: string | null | undefined; style?: React.CSSProperties }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const a = e.target instanceof Element ? e.target.closest('a') : null;
    if (!a) return;
    // The app's page never navigates away; the launcher opens only the schemes it allows.
    e.preventDefault();
    const href = a.getAttribute('href');
    if (href) Launch.url(new URL(href, window.location.href).href).catch((err) => Util.log(String(err)));
  };
  return <div onClick={onClick} style={style} dangerouslySetInnerHTML={{ __html: clean }} />;
}
