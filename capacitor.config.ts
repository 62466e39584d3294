import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vamelo.android',
  appName: '沐禾岚',
  // The phone build (`npm run native:sync` builds it with `vite build --mode phone`).
  webDir: 'dist',
  android: {
    // The operator's servers are https; nothing is fetched in clear text.
    allowMixedContent: false,
  },
  plugins: {
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
