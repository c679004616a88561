import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the production build (`npm run build` writes it to www/).
const config: CapacitorConfig = {
  appId: 'org.vantiro.app',
  appName: 'Vantiro',
  webDir: 'www',
  plugins: {
    // Only the Google side of a sign-in runs natively; the web SDK holds the hosted account.
    FirebaseAuthentication: { skipNativeAuth: true, providers: ['google.com'] },
  },
  experimental: {
    ios: {
      // Avoids a package identity clash between the plug-in and Firebase's own Swift package.
      spm: { packageOptions: { '@capacitor-firebase/authentication': { symlink: true } } },
    },
  },
};

export default config;
