/*
 * Settings with which Capacitor wraps the web build in dist as a native app, with one dark blue
 * behind web view, splash screen and status bar.
 */
import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.orvane.brillora',
  appName: 'Brillora',
  webDir: 'dist',
  backgroundColor: '#1d2b4f',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    SplashScreen: { launchShowDuration: 0, backgroundColor: '#1d2b4f', showSpinner: false },
    StatusBar: { style: 'DARK', backgroundColor: '#1d2b4f', overlaysWebView: true },
    CapacitorHttp: { enabled: false },
  },
}

export default config
