// The native shell around the production build. `npm run android:sync` copies
// the build and this file into android/; the Android project's own sources
// (manifest, resources, Gradle files) are committed and edited there.

import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vesmoor.app',
  appName: 'Vesmoor',
  webDir: 'dist',
  // The page background of the light theme, so no dark frame shows before the first paint.
  backgroundColor: '#F5F5F5',
  server: {
    // The app's pages are a secure context (geolocation, camera) and never
    // load plain http: the API and the web-page hosts are https only.
    androidScheme: 'https',
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Console lines stay out of release builds' system log.
    loggingBehavior: 'debug',
  },
  plugins: {
    // Edge to edge with dark icons over the light pages; the pages pad
    // themselves by the safe-area insets.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      style: 'LIGHT',
    },
    StatusBar: {
      overlaysWebView: true,
      style: 'LIGHT',
    },
  },
};

export default config;
