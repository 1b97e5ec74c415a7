// One place for the native modules that cannot run under Node, using the mocks the libraries ship.
import 'react-native-gesture-handler/jestSetup';

import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { WebSocket as NodeWebSocket } from 'ws';

// Real HTTP for the backend client (see test/environment.js).
Object.assign(globalThis, (globalThis as unknown as { __nodeHttp: object }).__nodeHttp);

// The backend client's realtime needs a WebSocket, which phones and browsers have and Node 20 lacks.
if (typeof globalThis.WebSocket === 'undefined') {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
}

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// mmkv swaps in its own in-memory store under Jest; only the native factory it imports needs a stand-in.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: () => {
      throw new Error('No native modules under Jest');
    },
  },
}));
jest.mock('react-native-fbsdk-next', () => ({
  Settings: {
    initializeSDK: jest.fn(),
    setAdvertiserTrackingEnabled: jest.fn(async () => true),
  },
}));
jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentSandbox = 'sandbox';
    static EnvironmentProduction = 'production';
    appToken: string;
    environment: string;
    constructor(appToken: string, environment: string) {
      this.appToken = appToken;
      this.environment = environment;
    }
  }
  return { Adjust: { initSdk: jest.fn() }, AdjustConfig };
});
jest.mock('mixpanel-react-native', () => ({
  Mixpanel: jest.fn().mockImplementation(() => ({
    init: jest.fn(async () => undefined),
    track: jest.fn(),
    identify: jest.fn(async () => undefined),
  })),
}));
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
}));
// expo-notifications refuses to load outside a development build; the app's module is what tests exercise.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({
    remove: jest.fn(),
  })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({
    status: 'undetermined',
    granted: false,
  })),
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
  })),
  getExpoPushTokenAsync: jest.fn(async () => ({
    type: 'expo',
    data: 'ExponentPushToken[test]',
  })),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
}));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
  setOptions: jest.fn(),
}));
jest.mock('@/services/pictureFiles', () => ({
  keepCapture: async (uri: string) => (uri.includes('://') ? uri : `file://${uri}`),
}));
// Under Node the upload form cannot read a phone's file address: read the file from disk into a Blob.
jest.mock('@/data/filePart', () => ({
  formFilePart: async (uri: string, _name: string, type: string) => {
    const { readFileSync } = require('fs') as typeof import('fs');
    const { fileURLToPath } = require('url') as typeof import('url');
    return new Blob([readFileSync(fileURLToPath(uri))], { type });
  },
}));
// The camera has no hardware here: the view is a plain view whose ref takes "pictures" (real PNG files,
// 120 × 160, a phone's portrait frame in small) and lists the sizes of a phone's front camera, and the
// permission answer is a mock the tests can set.
jest.mock('expo-camera', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const { writeTestPng } = require('./pictures') as typeof import('./pictures');
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  const Camera = {
    getCameraPermissionsAsync: jest.fn(async () => granted),
    requestCameraPermissionsAsync: jest.fn(async () => granted),
  };
  class CameraView extends React.Component<object> {
    async getAvailablePictureSizesAsync() {
      return ['4000x3000', '4000x2250', '3840x2160', '2560x1920', '1920x1080', '640x480'];
    }
    async takePictureAsync() {
      return { uri: writeTestPng(120, 160), width: 120, height: 160, format: 'png' };
    }
    render() {
      return React.createElement(View, this.props);
    }
  }
  return {
    Camera,
    CameraView,
    useCameraPermissions: () => [
      null,
      Camera.requestCameraPermissionsAsync,
      Camera.getCameraPermissionsAsync,
    ],
  };
});
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));
jest.mock('expo-image-manipulator', () => require('./pictures').fakeImageManipulator);
// The store's review prompt and the in-app browser are native views of the phone.
jest.mock('expo-store-review', () => ({
  hasAction: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

// Jest runs CommonJS, without dynamic import: the app's deferred part comes by require.
jest.mock('@/deferred/importDeferred', () => ({
  importDeferred: async () => require('@/deferred/deferred'),
}));
// Card capture, the photo library and the share sheet are native: faked at their module boundary, each
// call answering as the device would when all goes well (tests set refusals and failures).
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///data/user/0/com.tovi.app/cache/ReactNative-snapshot-image.png'),
}));
jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: jest.fn(async () => ({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  })),
  Asset: { create: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })) },
}));
jest.mock('react-native-share', () => ({
  __esModule: true,
  default: { open: jest.fn(async () => ({ success: true, message: '' })) },
}));
