import type { Flavor } from './Flavor';

/**
 * Roads of the browser tests through the page's address: "?operator=code" runs the brand without an API
 * address (the operator-code screen asks the platform for one), and the brand's Facebook sign-in is offered
 * only with "?facebook=1", so the other tests see the sign-in screen without it.
 */
export function testRoads(flavor: Flavor, road: URLSearchParams): Flavor {
  return {
    ...flavor,
    url: road.get('operator') === 'code' ? '' : flavor.url,
    loginFB: flavor.loginFB && road.get('facebook') === '1',
  };
}
