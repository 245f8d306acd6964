import { setFlavor } from '../globals';
import { mainApp } from '../main';
import { installTestHooks } from './testHooks';

// The demo brand runs against the local sandbox. A relative address ("/api") means the host that
// served the app, so a test can serve app and sandbox together on any port.
const api = import.meta.env.VITE_API_URL || 'http://127.0.0.1:8787/api';

const apiUrl = new URL(api, window.location.href);

// Roads of the demo brand for the browser tests: "?operator=code" builds it without an API address (the
// operator-code screen asks the sandbox for one), "?facebook=1" offers the Facebook sign-in.
const road = new URLSearchParams(window.location.search);

setFlavor({
  name: 'demo',
  url: road.get('operator') === 'code' ? '' : apiUrl.toString().replace(/\/$/, ''),
  // The sandbox also plays the platform that checks operator codes.
  platformUrl: apiUrl.origin,
  loginFB: road.get('facebook') === '1',
  platform: 'local',
  debugLog: true,
});
mainApp();

// The roads of the browser tests: only in their build (and on the dev server), never in a brand's.
if (import.meta.env.DEV || __TEST_HOOKS__) installTestHooks();
