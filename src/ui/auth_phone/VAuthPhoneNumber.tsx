import { IonContent, IonPage } from '@ionic/react';
import { useFcmRegistration } from '../../utils/FCM';
import { Nav } from '../../utils/Nav';

/** The phone-number sign-in. */
export function VAuthPhoneNumber() {
  useFcmRegistration();
  return (
    <IonPage>
      <IonContent>
        <h1 style={{ padding: 16 }}>¿Cuál es tu número?</h1>
      </IonContent>
    </IonPage>
  );
}

/** Makes the phone-number screen the only screen. */
VAuthPhoneNumber.show = (): void => {
  void Nav.replace(<VAuthPhoneNumber />);
};
