import type { ExpoConfig } from 'expo/config';

import { version } from './app.version.json';

// Build-time settings come from the environment; see the README for the table.
const config: ExpoConfig = {
  name: 'Corvana',
  slug: 'corvana-rewards',
  description: 'Corvana is a groundbreaking savings and rewards program.',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  // Links into the app on phones: corvana://merchants/101 opens that merchant.
  scheme: 'corvana',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'com.corvanarewards.member',
  },
  android: {
    package: 'com.corvanarewards.member',
    versionCode: 3001161,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#FFFFFF',
    },
    config: {
      googleMaps: { apiKey: process.env.ANDROID_MAPS_API_KEY ?? '' },
    },
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
  ],
  web: {
    favicon: './assets/icon.png',
    themeColor: '#8cc63f',
    bundler: 'metro',
    output: 'single',
  },
};

export default config;
