import { IonContent, IonPage } from '@ionic/react';
import { useFcmRegistration } from '../../utils/FCM';
import { Nav } from '../../utils/Nav';

/** The e-mail and password sign-in. */
export function VLogin() {
  useFcmRegistration();
  return (
    <IonPage>
      <IonContent>
        <h1 style={{ padding: 16 }}>Iniciar sesión</h1>
      </IonContent>
    </IonPage>
  );
}

/** Makes the sign-in screen the only screen. */
VLogin.show = (): void => {
  void Nav.replace(<VLogin />);
};
