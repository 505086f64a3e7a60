import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnholt.quillmere',
  appName: 'Quillmere',
  webDir: 'dist',
  // Logging and WebView inspection follow the build type on the device: on in a debug build, off
  // in a release build. Neither is fixed here, since `cap sync` would freeze whatever this file
  // said at that moment into every build made afterwards.
  loggingBehavior: 'debug',
  android: {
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
