import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvanta.velmora',
  appName: 'Velmora',
  webDir: 'dist/velmora/browser',
  plugins: {
    // The content server sends no CORS headers; native HTTP behind `fetch` needs none.
    CapacitorHttp: { enabled: true },
    // A push that comes while the app is open shows as well; the app opens the list at once.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
