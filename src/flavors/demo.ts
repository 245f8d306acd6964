import { setFlavor } from '../globals';
import { mainApp } from '../main';

// The demo brand runs against the local sandbox. A relative address ("/api") means the host that
// served the app, so a test can serve app and sandbox together on any port.
const api = import.meta.env.VITE_API_URL || 'http://127.0.0.1:8787/api';

setFlavor({
  name: 'demo',
  url: new URL(api, window.location.href).toString().replace(/\/$/, ''),
  loginFB: false,
  platform: 'local',
});
mainApp();
