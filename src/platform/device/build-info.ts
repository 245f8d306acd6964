import type { AppInfo } from './port';

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** The version of this build, written in at build time. */
export const buildInfo: AppInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  build: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '0',
};
