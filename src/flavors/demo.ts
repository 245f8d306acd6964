import { createElement } from 'react';
import { flavor, setFlavor, setSession } from '../globals';
import { mainApp } from '../main';
import { Point } from '../models';
import { homeTargets } from '../ui/home/targets';
import { Api } from '../utils/Api';
import { Nav } from '../utils/Nav';
import { Pref } from '../utils/Pref';

// The demo brand runs against the local sandbox. A relative address ("/api") means the host that
// served the app, so a test can serve app and sandbox together on any port.
const api = import.meta.env.VITE_API_URL || 'http://127.0.0.1:8787/api';

const apiUrl = new URL(api, window.location.href);

setFlavor({
  name: 'demo',
  url: apiUrl.toString().replace(/\/$/, ''),
  // The sandbox also plays the platform that checks operator codes.
  platformUrl: apiUrl.origin,
  loginFB: false,
  platform: 'local',
});
mainApp();

// Test-only roads of the demo brand, for browser tests of screens whose way in is not built yet.
//
// window.__demoOpen('home'): verifies the stored session (the token in local storage) as the start-up
// screen will, and makes the home screen the only page. Resolves once the screen is asked for.
//
// window.__demoSearchAnswers([...places]): until the address search exists, each search the home screen
// opens answers with the next of these places ({lat, lng, address, name}), or with none when they are used up.
declare global {
  interface Window {
    __demoOpen?: (name: string) => Promise<void>;
    __demoSearchAnswers?: (places: Partial<Point>[]) => void;
  }
}

window.__demoOpen = async (name) => {
  if (name !== 'home') throw new Error(`unknown screen ${name}`);
  await Pref.ins.load();
  Api.ins.url = flavor.url;
  Api.ins.reload();
  const answer = await Api.ins.verify();
  setSession({ stg: answer.settings, me: answer.me, verify: answer });
  void Nav.replace(async () => {
    const { VHome } = await import('../ui/home/VHome');
    return createElement(VHome);
  });
};

window.__demoSearchAnswers = (places) => {
  const queue = places.map((p) => Object.assign(new Point(), p));
  homeTargets.search = async () => queue.shift() ?? null;
};
