import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vembra.networkevent',
  appName: 'VEMBRA Network Event',
  webDir: 'www',
  backgroundColor: '#4197d2',
  plugins: {
    // Requests go through the phone's own HTTP stack, so the service needs no CORS headers.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false, backgroundColor: '#4197d2' },
    StatusBar: { overlaysWebView: false, backgroundColor: '#1b6fa8', style: 'DARK' },
  },
};

export default config;
