// A bare Ionic page, drawn the same way as the app (Ionic's own elements, registered where drawn) and built
// the same way, to compare start-up cost against.
import '@ionic/core/css/core.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { createRoot } from 'react-dom/client';

document.documentElement.classList.add('ion-ce');
initialize({ mode: 'md' });
for (const define of [defineApp, defineContent, defineButton]) define();
createRoot(document.getElementById('root')!).render(
  <ion-app>
    <div className="ion-page">
      <ion-content>
        <ion-button>Hola</ion-button>
      </ion-content>
    </div>
  </ion-app>,
);
