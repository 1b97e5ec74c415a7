import type { ConfigContext, ExpoConfig } from 'expo/config';

// The LOCAL backend is plain http on the developer's network; only that build may send cleartext.
const isLocalBuild = (process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'LOCAL') === 'LOCAL';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tovi',
  slug: 'tovi',
  scheme: 'tovi',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#101012',
  android: {
    package: 'com.tovi.app',
  },
  web: {
    output: 'single',
    bundler: 'metro',
  },
  plugins: [
    'expo-router',
    [
      'expo-splash-screen',
      { backgroundColor: '#101012', image: './assets/images/splash-icon.png', imageWidth: 160 },
    ],
    'expo-font',
    'expo-notifications',
    'expo-tracking-transparency',
    ['expo-camera', { cameraPermission: 'Allow Tovi to use the camera to take your selfies.' }],
    ['expo-image-picker', { photosPermission: 'Allow Tovi to open your photos to choose a selfie.' }],
    // Saving a card or a generated picture only adds to the library: write access to photos, nothing read.
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Allow Tovi to save your pictures to your photos.',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: isLocalBuild } }],
  ],
  experiments: { typedRoutes: false },
});
