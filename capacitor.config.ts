import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone build's type, from OLVANA_BUILD_TYPE: "debug" for a developer's build, anything else
 * (or nothing) is a release. Only a debug build lets a desktop inspector into the web view.
 */
const debug = process.env['OLVANA_BUILD_TYPE'] === 'debug';

const config: CapacitorConfig = {
  appId: 'com.olvana.patient',
  appName: 'olvana',
  webDir: 'dist/olvana/browser',
  android: {
    webContentsDebuggingEnabled: debug,
    allowMixedContent: false,
  },
  ios: {
    webContentsDebuggingEnabled: debug,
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
