import type { CapacitorConfig } from '@capacitor/cli';

// Builds for release (the default) log nothing and cannot be inspected; CAP_DEBUG=1 when
// syncing a development build turns both on.
const isDebugBuild = process.env.CAP_DEBUG === '1';

const config: CapacitorConfig = {
  appId: 'com.varnholt.quillmere',
  appName: 'Quillmere',
  webDir: 'dist',
  loggingBehavior: isDebugBuild ? 'debug' : 'none',
  android: {
    webContentsDebuggingEnabled: isDebugBuild,
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
  plugins: {
    // Native HTTP: the shop's server needs no CORS headers for the app.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
