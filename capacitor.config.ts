import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.corvanta.velmora',
  appName: 'Velmora',
  webDir: 'dist/velmora/browser',
  plugins: {
    // The content server sends no CORS headers; native HTTP behind `fetch` needs none.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
