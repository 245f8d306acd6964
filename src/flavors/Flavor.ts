import type { FirebaseConfig, PlatformChoice } from '../platform';

/** The brand record of a build. */
export interface Flavor {
  /** The brand word; also names the brand's asset folder. */
  name: string;
  /** Base address of the brand's server API (path /api); empty runs the app in operator-code mode. */
  url: string;
  /** Offer Facebook sign-in and the Facebook account link (Android only). */
  loginFB: boolean;
  /**
   * Scheme and host of the platform's administration service, which turns an operator code into that
   * operator's API address ("/api/app/checkCode"). Without it no code can be checked.
   */
  platformUrl?: string;
  /** Which adapter each platform service uses: the real service, or the local sandbox stand-in. */
  platform: PlatformChoice;
  /** The brand's Firebase project (database, sign-in, push); needed where those use the real service. */
  firebase?: FirebaseConfig;
  /**
   * Writes the debug log (requests, answers, pushes) to the console. Answers carry riders' personal data,
   * so only the demo brand turns it on; development builds write it whatever the brand says.
   */
  debugLog?: boolean;
  /** The brand's Facebook app id, for the Facebook login on the web (phones take it from the native project). */
  facebookAppId?: string;
}
