import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.rider.app',
  appName: 'App',
  webDir: 'dist',
  server: { cleartext: false, androidScheme: 'https' },
  android: { allowMixedContent: false },
};

export default config;
