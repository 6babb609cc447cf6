import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.plenzo.store',
  appName: 'Plenzo',
  webDir: 'dist',
  backgroundColor: '#1A1A2E',
  android: {
    backgroundColor: '#1A1A2E',
  },
  plugins: {
    // Requests stay on the WebView's own XHR (CORS from https://localhost), so answers are
    // decoded only in the app's worker; the native HTTP bridge would parse them on the UI thread.
    CapacitorHttp: { enabled: false },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    SocialLogin: {
      google: true,
      facebook: false,
      apple: false,
      twitter: false,
    },
  },
};

export default config;
