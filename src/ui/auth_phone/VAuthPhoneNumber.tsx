import { IonContent, IonPage } from '@ionic/react';
import { stg } from '../../globals';
import { useFcmRegistration } from '../../utils/FCM';
import { Nav } from '../../utils/Nav';
import { WCachedImage } from '../../widgets/WCachedImage';

/** The phone-number sign-in. */
export function VAuthPhoneNumber() {
  useFcmRegistration();
  return (
    <IonPage>
      <IonContent>
        <div style={{ padding: 16 }}>
          <WCachedImage url={stg?.app_client_logo} height={100} alt="Logo" />
          <h1>¿Cuál es tu número?</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Makes the phone-number screen the only screen. */
VAuthPhoneNumber.show = (): void => {
  void Nav.replace(<VAuthPhoneNumber />);
};
