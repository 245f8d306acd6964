import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { Config } from '../../../utils/Config';
import { Nav, useNavEntry } from '../../../utils/Nav';

/** The title bar of the sign-in screens, in the primary colour, with a back arrow that closes this page. */
export function TitleBar({ title, back = true }: { title: string; back?: boolean }) {
  const entry = useNavEntry();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': Config.colorPrimary.css, '--color': '#ffffff' }}>
        {back && (
          <IonButtons slot="start">
            <IonButton aria-label="Atrás" onClick={() => (entry ? entry.close() : Nav.pop())}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
