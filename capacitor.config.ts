import type { CapacitorConfig } from '@capacitor/cli';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The brand chosen at sync time (npm run cap -- sync, with BRAND=name; demo by default).
const brandName = process.env.BRAND || 'demo';
if (!/^[a-z0-9][a-z0-9_-]*$/.test(brandName))
  throw new Error(`Brand name "${brandName}" is not a plain word.`);
const brand = JSON.parse(readFileSync(join(process.cwd(), 'brands', brandName, 'brand.json'), 'utf8')) as {
  appId: string;
  appName: string;
  loginFB: boolean;
};
const dependencies = Object.keys(
  JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')).dependencies,
);

const withoutFacebook = dependencies.filter((name) => name !== '@capacitor-community/facebook-login');

const config: CapacitorConfig = {
  appId: brand.appId,
  appName: brand.appName,
  webDir: 'dist',
  server: { cleartext: false, androidScheme: 'https' },
  // Facebook sign-in is Android's only, and only a brand with it links the plugin: without an app id its
  // SDK stops the start.
  android: { allowMixedContent: false, includePlugins: brand.loginFB ? dependencies : withoutFacebook },
  ios: { includePlugins: withoutFacebook },
  plugins: {
    // Sign-in stays in the native layer; only the phone provider's SDK is loaded.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // No system banner for a message received in the foreground: the app shows its own dialog.
    FirebaseMessaging: { presentationOptions: [] },
  },
  experimental: {
    ios: {
      spm: {
        // The Firebase plugins share package names with Firebase's own SDK unless linked by their own path.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
        // Phone sign-in only: neither Google's nor a second Facebook SDK in the authentication plugin.
        swiftToolsVersion: '6.1',
        packageTraits: { '@capacitor-firebase/authentication': ['Lite'] },
      },
    },
  },
};

export default config;
