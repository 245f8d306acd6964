import { IonContent, IonPage } from '@ionic/react';
import { me } from '../../globals';

/** The home screen. */
export function VHome() {
  return (
    <IonPage>
      <IonContent>
        <h1 style={{ padding: 16 }}>{me?.name ?? ''}</h1>
      </IonContent>
    </IonPage>
  );
}
