import { brand } from 'virtual:brand';
import { setFlavor } from '../globals';
import { mainApp } from '../main';
import type { Flavor } from './Flavor';
import { installTestHooks } from './testHooks';
import { testRoads } from './testRoads';

// The brand that the build was made for (BRAND, brands/<name>/brand.json). A relative address ("/api")
// means the host that served the app, so a test can serve app and sandbox together on any port; a
// relative platform address is the API's host.
const url = brand.url ? new URL(brand.url, window.location.href).toString().replace(/\/$/, '') : '';
const flavor: Flavor = {
  ...brand,
  url,
  platformUrl: brand.platformUrl ? new URL(brand.platformUrl, url || window.location.href).origin : undefined,
};

// The roads of the browser tests: only in their build (and on the dev server), never in a brand's.
const hooks = import.meta.env.DEV || __TEST_HOOKS__;
setFlavor(hooks ? testRoads(flavor, new URLSearchParams(window.location.search)) : flavor);
mainApp();
if (hooks) installTestHooks();
