import type { ExpoConfig } from 'expo/config';

import { version } from './app.version.json';

// Build-time settings come from the environment; see the README for the table.

/** Why the map asks for the device's position (iOS shows it with the request). */
const LOCATION_USAGE = "Shows where you are on the map of a merchant's locations.";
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
    infoPlist: { NSLocationWhenInUseUsageDescription: LOCATION_USAGE },
  },
  android: {
    package: 'com.corvanarewards.member',
    versionCode: 3001161,
    // The map's own-position dot; only while the app is in use.
    permissions: [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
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
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_USAGE,
        // Only the position while the app is in use is ever asked for.
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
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
