import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { camera, image } from 'ionicons/icons';
import type { PictureSource } from '../platform';
import { useNavEntry } from '../utils/Nav';

/** The choice between camera and gallery, in a bottom sheet; closes with the chosen source. */
export function WPicSource() {
  const entry = useNavEntry();
  const row = (source: PictureSource, icon: string, text: string) => (
    <IonItem button detail lines="none" onClick={() => entry?.close(source)}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonLabel>{text}</IonLabel>
    </IonItem>
  );
  return (
    <IonList style={{ padding: '8px 0' }}>
      {row('camera', camera, 'Desde la cámara')}
      {row('gallery', image, 'Desde la galería')}
    </IonList>
  );
}
