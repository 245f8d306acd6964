import type { CSSProperties } from 'react';
import { useUIcon } from '../utils/pictures/UIcon';
import { WIcon } from './WIcon';

/** A Material icon by its name, drawn once loaded; `fallback` (an icon or a name) for a name not in the set. */
export function WUIcon({
  name,
  fallback,
  style,
}: {
  name: string | null | undefined;
  fallback?: string;
  style?: CSSProperties;
}) {
  const icon = useUIcon(name, fallback);
  return <WIcon icon={icon} data-icon={icon ? (name ?? undefined) : undefined} style={style} />;
}
