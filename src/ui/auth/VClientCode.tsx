import { IonContent, IonPage } from '@ionic/react';
import { Nav } from '../../utils/Nav';

/** The operator-code screen of a brand without an API address. */
export function VClientCode() {
  return (
    <IonPage>
      <IonContent>
        <h1 style={{ padding: 16 }}>Código</h1>
      </IonContent>
    </IonPage>
  );
}

/** Makes the operator-code screen the only screen. */
VClientCode.show = (): void => {
  void Nav.replace(<VClientCode />);
};
