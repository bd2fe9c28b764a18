/*
 * Points Capacitor at the built web app and keeps the splash screen up until code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.vantrel.trainer',
  appName: 'Vantrel',
  webDir: 'dist/vantrel/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false, backgroundColor: '#cf0053' },
  },
};

export default config;
