import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.rider.app',
  appName: 'App',
  webDir: 'dist',
  server: { cleartext: false, androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    // Sign-in stays in the native layer; only the phone provider's SDK is loaded.
    FirebaseAuthentication: { skipNativeAuth: false, providers: ['phone'] },
    // No system banner for a message received in the foreground: the app shows its own dialog.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
