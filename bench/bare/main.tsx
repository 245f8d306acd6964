// A bare Ionic React page, built the same way as the app, to compare start-up cost against.
import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton>Hola</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
