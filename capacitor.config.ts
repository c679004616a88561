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
      spm: {
        // Package traits need Swift tools 6.1 (Xcode 16.3).
        swiftToolsVersion: '6.1',
        // Avoids package identity clashes between these plug-ins and Firebase's own Swift package.
        packageOptions: {
          '@capacitor-firebase/authentication': { symlink: true },
          '@capacitor-firebase/messaging': { symlink: true },
        },
        // Google is the only native sign-in; the Facebook SDK stays out of the app.
        packageTraits: { '@capacitor-firebase/authentication': ['Google'] },
      },
    },
  },
};

export default config;
