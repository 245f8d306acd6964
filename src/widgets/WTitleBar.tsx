import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Config } from '../utils/Config';
import { useNavEntry } from '../utils/Nav';
import { LoadingBar } from './LoadingBar';

/**
 * A screen's title bar in the operator's primary colour, with the back arrow that closes exactly this
 * screen, optional actions at the end and, when `loading` is given, the busy line under it.
 */
export function WTitleBar({ title, end, loading }: { title: ReactNode; end?: ReactNode; loading?: boolean }) {
  const entry = useNavEntry();
  return (
    <IonHeader>
      <IonToolbar style={{ '--background': Config.colorPrimary.css, '--color': '#ffffff' }}>
        <IonButtons slot="start">
          <IonButton aria-label="Atrás" onClick={() => entry?.close()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {loading !== undefined && <LoadingBar loading={loading} />}
    </IonHeader>
  );
}
