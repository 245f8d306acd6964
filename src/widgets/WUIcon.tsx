import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useUIcon } from '../utils/UIcon';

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
  return (
    <IonIcon icon={icon ?? undefined} aria-hidden="true" data-icon={icon ? name : undefined} style={style} />
  );
}
