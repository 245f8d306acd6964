import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';

// Ionic's own content and spinner, which the start-up screen draws: screens that draw nothing else of
// Ionic's use them too, and so do without the React wrappers, whose one module then loads later.
for (const define of [defineContent, defineSpinner]) define();
