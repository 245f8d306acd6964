import { useEffect, useState } from 'react';
import { Pic } from './Pic';

/**
 * Where an image element finds a picture value: a picture picked in this run is read from memory (an object
 * address that lives while the view does); a stored picture name gives its server address.
 */
export function usePictureSrc(value: unknown, thumbnail = true): string {
  const [objectUrl, setObjectUrl] = useState<{ of: unknown; url: string } | null>(null);
  const local = Pic.local(value);

  useEffect(() => {
    if (!Pic.local(value) || typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(value);
    setObjectUrl({ of: value, url });
    return () => URL.revokeObjectURL(url);
  }, [value]);

  if (local) return objectUrl?.of === value ? objectUrl.url : '';
  return typeof value === 'string' ? Pic.url(value, thumbnail) : '';
}
