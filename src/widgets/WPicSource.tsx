import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { camera, image } from 'ionicons/icons';
import type { PictureSource } from '../platform';
import { useNavEntry } from '../utils/navigation/Nav';

// Registered here, so that their code loads with this sheet (see ionic-elements.d.ts).
for (const define of [defineList, defineItem, defineLabel, defineIcon]) define();

/** The choice between camera and gallery, in a bottom sheet; closes with the chosen source. */
export function WPicSource() {
  const entry = useNavEntry();
  const row = (source: PictureSource, icon: string, text: string) => (
    <ion-item button detail lines="none" onClick={() => entry?.close(source)}>
      <ion-icon slot="start" icon={icon} aria-hidden="true" />
      <ion-label>{text}</ion-label>
    </ion-item>
  );
  return (
    <ion-list style={{ padding: '8px 0' }}>
      {row('camera', camera, 'Desde la cámara')}
      {row('gallery', image, 'Desde la galería')}
    </ion-list>
  );
}
