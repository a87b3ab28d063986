import type { CapacitorConfig } from '@capacitor/cli';

// The web view's inspector is left to Capacitor's default, which follows the build itself: on
// Android the app's debuggable flag (on for the debug build type only), on iOS the Debug
// configuration. A release build is never inspectable, whatever was set when the project synced.
const config: CapacitorConfig = {
  appId: 'com.olvana.patient',
  appName: 'olvana',
  webDir: 'dist/olvana/browser',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    Keyboard: { resize: 'body' },
    // The API goes through the native HTTP layer explicitly; the web view's fetch stays as it is.
    CapacitorHttp: { enabled: false },
    // A blank screen over the app in the app switcher, and no screenshots of her health data.
    PrivacyScreen: { enable: true, preventScreenshots: true },
  },
};

export default config;
