/* Native modules that have no JavaScript side in tests. */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// The map draws as plain views; its camera moves are jest functions that every map shares, read
// through `mapCamera` of '@/testing/fakeMap'.
jest.mock('react-native-maps', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const camera = {
    animateToRegion: jest.fn(),
    animateCamera: jest.fn(),
    fitToCoordinates: jest.fn(),
  };
  const Stub = (props: object) => createElement(View, props);
  const MapView = ({ ref, ...props }: { ref?: unknown }) => {
    useImperativeHandle(ref, () => camera, []);
    return createElement(View, props);
  };
  return {
    __esModule: true,
    __camera: camera,
    default: MapView,
    Marker: Stub,
    Polyline: Stub,
    Circle: Stub,
    Callout: Stub,
  };
});

// The toolkit reads no colour scheme in jest: every test renders in the dark scheme unless it
// picks another with `setColorScheme` of '@/testing/colorScheme'.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () =>
  require('./src/testing/colorScheme'),
);

// Icons draw as their glyph's name, so a test finds a glyph by name (see src/testing/fakeIcons.tsx).
jest.mock('@expo/vector-icons/Ionicons', () => require('./src/testing/fakeIcons'));

jest.mock('react-native-ble-plx', () => ({
  BleManager: jest.fn().mockImplementation(() => ({
    startDeviceScan: jest.fn(),
    stopDeviceScan: jest.fn(),
    state: jest.fn().mockResolvedValue('PoweredOn'),
    onStateChange: jest.fn(() => ({ remove: jest.fn() })),
    destroy: jest.fn(),
  })),
  State: { PoweredOn: 'PoweredOn', PoweredOff: 'PoweredOff' },
}));

// Android intents have no native side in tests: a launch answers as a screen the user left.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// Google sign-in has no native side in tests; a test sets what the account chooser answers.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(async () => ({ type: 'cancelled', data: null })),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED',
    IN_PROGRESS: 'IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
  },
  isErrorWithCode: (error: unknown) =>
    typeof error === 'object' && error !== null && 'code' in error,
}));

// The phone's encrypted store, kept in memory for the length of one test file, with the
// platform's limit of 2048 bytes per value. It keeps UTF-8, as the phone does: half of a
// surrogate pair comes back as a replacement character.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      const bytes = Buffer.from(value, 'utf8');
      if (bytes.length > 2048) throw new Error('Value is larger than 2048 bytes');
      values.set(key, bytes.toString('utf8'));
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

// Services log every step; keep test output to failures unless asked (JEST_LOGS=1). Errors stay.
if (!process.env.JEST_LOGS) {
  const quiet = () => {};
  console.log = quiet;
  console.info = quiet;
  console.debug = quiet;
  console.warn = quiet;
}

require('./src/testing/appState').installAppStateMock();
