import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest } from 'expo/config-plugins';

// The LOCAL backend is plain http on the developer's network; only that build may send cleartext.
const isLocalBuild = (process.env.EXPO_PUBLIC_ENVIRONMENT ?? 'LOCAL') === 'LOCAL';

// The outside services' settings, the same ones the app's code reads (see `.env`). An empty one leaves its
// SDK out of the native project, as the code leaves the service off.
const setting = (value: string | undefined): string => (value ?? '').trim();
const facebookAppId = setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID);
const facebookClientToken = setting(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN);
const sentryDsn = setting(process.env.EXPO_PUBLIC_SENTRY_DSN);
const googleIosClientId = setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID);

const appName = 'Tovi';

function socialSdkPlugin(): [string, object][] {
  if (!facebookAppId) return [];
  // The social SDK refuses to start without its client token.
  if (!facebookClientToken) {
    throw new Error(
      'EXPO_PUBLIC_FACEBOOK_APP_ID is set, EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN is empty: set both or neither.',
    );
  }
  return [
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: appName,
        // The app starts the SDK itself, once the tracking prompt is answered.
        isAutoInitEnabled: false,
        autoLogAppEventsEnabled: true,
        advertiserIDCollectionEnabled: false,
      },
    ],
  ];
}

// On Android, Google sign-in needs nothing in the native project (its client is registered by package name
// and signing certificate); the other phone platform needs the reversed client identifier as a URL scheme.
function googleSignInPlugin(): [string, object][] {
  if (!googleIosClientId) return [];
  const suffix = '.apps.googleusercontent.com';
  if (!googleIosClientId.endsWith(suffix)) {
    throw new Error(
      `EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID must end with ${suffix}; it is "${googleIosClientId}".`,
    );
  }
  const iosUrlScheme = `com.googleusercontent.apps.${googleIosClientId.slice(0, -suffix.length)}`;
  return [['@react-native-google-signin/google-signin', { iosUrlScheme }]];
}

// Release builds upload their source maps to crash reporting: SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN
// are read at build time (see README, "Building for Android").
function crashReportingPlugin(): [string, object][] {
  if (!sentryDsn) return [];
  return [
    ['@sentry/react-native', { organization: process.env.SENTRY_ORG, project: process.env.SENTRY_PROJECT }],
  ];
}

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const SYSTEM_ALERT_WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';

// The main manifest's own permissions: the overlay permission only in debug builds (the debug manifest
// keeps it, for the developer menu), and write access to storage only up to Android 10, where saving a
// picture still writes the file itself; later versions store it through the media store with no permission.
const withPermissionPolicy = (config: ExpoConfig): ExpoConfig =>
  withAndroidManifest(config, (mod) => {
    const permissions = mod.modResults.manifest['uses-permission'] ?? [];
    mod.modResults.manifest['uses-permission'] = permissions
      .filter((permission) => permission.$['android:name'] !== SYSTEM_ALERT_WINDOW)
      .map((permission) =>
        permission.$['android:name'] === WRITE_EXTERNAL_STORAGE && !permission.$['tools:node']
          ? {
              $: {
                ...permission.$,
                'android:maxSdkVersion': '29',
                'tools:replace': 'android:maxSdkVersion',
              },
            }
          : permission,
      );
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withPermissionPolicy({
    ...config,
    name: appName,
    slug: 'tovi',
    // Deep links and notification taps open tovi:// addresses.
    scheme: 'tovi',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'dark',
    backgroundColor: '#101012',
    android: {
      package: 'com.tovi.app',
      // Raise it for every build uploaded to the store.
      versionCode: 1,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive-icon.png',
        backgroundColor: '#101012',
      },
      // Added by libraries the app uses, but for things it never does: recording sound, reading the photo
      // library (it only picks through the system picker and adds pictures), and rescheduling local
      // notifications after a restart (it schedules none).
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
        'android.permission.ACCESS_MEDIA_LOCATION',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ],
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
      [
        'expo-camera',
        {
          cameraPermission: 'Allow Tovi to use the camera to take your selfies.',
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Allow Tovi to open your photos to choose a selfie.',
          microphonePermission: false,
        },
      ],
      // Saving a card or a generated picture only adds to the library: write access to photos, nothing read.
      [
        'expo-media-library',
        {
          savePhotosPermission: 'Allow Tovi to save your pictures to your photos.',
          isAccessMediaLocationEnabled: false,
          granularPermissions: [],
        },
      ],
      ['expo-build-properties', { android: { usesCleartextTraffic: isLocalBuild } }],
      ...socialSdkPlugin(),
      ...googleSignInPlugin(),
      ...crashReportingPlugin(),
    ],
    experiments: { typedRoutes: false },
  });
