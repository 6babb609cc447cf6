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
    // The WebView's origin differs from the API's: send requests through the native HTTP stack.
    CapacitorHttp: { enabled: true },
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
