import { useEffect, useState, type CSSProperties } from 'react';
import { afterNextFrame } from '../platform/frames';
import { useNavEntry } from '../utils/navigation/Nav';
import { Util } from '../utils/format/Util';

/** After this long without an answer from the cache, the picture comes from the network instead. */
export const CACHE_PATIENCE_MS = 3000;

/** Pictures already shown in this run, by address: a restart draws them at once. */
const shownInRun = new Map<string, string>();

function remember(url: string, blob: Blob): string {
  const objectUrl = URL.createObjectURL(blob);
  shownInRun.set(url, objectUrl);
  return objectUrl;
}

/**
 * Finds the picture: a fresh cached copy needs no request; a stale one is shown while a new copy is
 * fetched; anything wrong with the cache falls back to the plain address. The cache (and its storage)
 * loads only once the page is shown and a frame is drawn, so it never delays a screen coming in.
 */
async function resolvePicture(url: string, shown: Promise<void>, show: (src: string) => void): Promise<void> {
  await shown;
  await afterNextFrame();
  const patience = setTimeout(() => show(url), CACHE_PATIENCE_MS);
  try {
    const { ImageCache } = await import('../utils/pictures/ImageCache');
    const cache = ImageCache.open();
    const hit = await cache.lookup(url);
    if (hit) {
      clearTimeout(patience);
      show(remember(url, hit.blob));
      if (hit.fresh) return;
    }
    const blob = await cache.fetch(url);
    clearTimeout(patience);
    if (blob) show(remember(url, blob));
    else if (!hit) show(url);
  } catch (e) {
    clearTimeout(patience);
    Util.log(`WCachedImage: cache unavailable: ${e instanceof Error ? e.message : String(e)}`);
    show(url);
  }
}

export interface WCachedImageProps {
  /** The picture's address; nothing is drawn when it is empty. */
  url: string | null | undefined;
  /** Height in logical pixels; the width follows the picture. */
  height: number;
  alt: string;
  style?: CSSProperties;
}

/** A network picture kept on the device, so later starts draw it without a request. */
export function WCachedImage({ url, height, alt, style }: WCachedImageProps) {
  const address = Util.empty(url) ? '' : (url as string);
  const [src, setSrc] = useState<{ for: string; src: string } | null>(null);
  const shown = useNavEntry()?.shown;

  useEffect(() => {
    if (!address || shownInRun.has(address)) return;
    let live = true;
    void resolvePicture(address, shown ?? Promise.resolve(), (s) => {
      if (live) setSrc({ for: address, src: s });
    });
    return () => {
      live = false;
    };
  }, [address, shown]);

  if (!address) return null;
  const current = src?.for === address ? src.src : shownInRun.get(address);
  if (!current) return <div aria-hidden="true" style={{ height, ...style }} />;
  return <img src={current} alt={alt} style={{ height, width: 'auto', display: 'block', ...style }} />;
}
