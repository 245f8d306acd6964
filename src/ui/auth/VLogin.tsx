import { IonContent, IonPage } from '@ionic/react';
import { stg } from '../../globals';
import { useFcmRegistration } from '../../utils/FCM';
import { Nav } from '../../utils/Nav';
import { WCachedImage } from '../../widgets/WCachedImage';

/** The e-mail and password sign-in. */
export function VLogin() {
  useFcmRegistration();
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <WCachedImage url={stg?.app_client_logo} height={100} alt="Logo" />
          <h1>Iniciar sesión</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Makes the sign-in screen the only screen. */
VLogin.show = (): void => {
  void Nav.replace(<VLogin />);
};
