const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Libraries of the platform. Each is reached through its seam in src/platform/, so that the
// browser build, the tests and the phone take the same path through the app: the phone's map and
// Bluetooth crash the browser when imported, most others have no browser side or one that does
// something else there (expo-print prints the app's own page), maplibre, the browser's map, has
// only that one, and the few that play alike on both still keep to their seam.
const PLATFORM_LIBRARIES = [
  'react-native-maps',
  'maplibre-gl',
  'react-native-ble-plx',
  'expo-camera',
  'expo-notifications',
  'expo-secure-store',
  'expo-task-manager',
  'expo-location',
  'expo-intent-launcher',
  '@react-native-google-signin/google-signin',
  'expo-apple-authentication',
  'expo-image-picker',
  'expo-video-thumbnails',
  'expo-print',
  'expo-sharing',
  'expo-audio',
  'expo-video',
  'expo-keep-awake',
  'expo-image-manipulator',
  'expo-web-browser',
  'react-native-qrcode-svg',
];
const escapeForPattern = (name) => name.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
const PLATFORM_LIBRARY_PATTERN = `/^(${PLATFORM_LIBRARIES.map(escapeForPattern).join('|')})(\\/|$)/`;
const SEAM_MESSAGE = 'is a platform library: import its seam in src/platform/ instead.';
const SEAM_PATTERNS = PLATFORM_LIBRARIES.map((name) => ({
  group: [name, `${name}/*`],
  message: `${name} ${SEAM_MESSAGE}`,
}));
// The navigators register their screens with `lazyScreen` (src/app/navigation/lazyScreen.tsx),
// so that each screen's code comes when the screen is first shown. Only the sign-in road is
// drawn from the start, by the files that draw it.
const SCREEN_PATTERNS = [
  {
    group: ['@/screens/*'],
    allowTypeImports: true,
    message: 'Register the screen with lazyScreen(() => import(...), name) instead.',
  },
];
const SIGN_IN_ROAD = ['AppNavigator', 'AuthNavigator', 'VerificationNavigator'].map(
  (name) => `src/app/navigation/${name}.tsx`,
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist*/*',
      '.expo/*',
      '.e2e-tmp/*',
      'public/vendor/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    // Node programs and build configuration: they read their settings from the environment.
    files: ['app.config.ts', 'scripts/**', 'mock-backend/**', 'e2e/**'],
    rules: { 'expo/no-dynamic-env-var': 'off', 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Log lines go through src/utils/log.ts, which keeps errors, bodies and addresses out of them.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-console': 'error' },
  },
  {
    files: ['index.ts', 'src/**'],
    ignores: ['src/platform/**', 'src/testing/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: SEAM_PATTERNS }],
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${PLATFORM_LIBRARY_PATTERN}]`,
          message: `This library ${SEAM_MESSAGE}`,
        },
        {
          // The toolkit's loop runs each frame in JavaScript in the browser; the loop seam runs
          // it on the phone's native driver and as the page's own CSS animation.
          selector: "MemberExpression[object.name='Animated'][property.name='loop']",
          message: 'Loop through LoopingView or useLoop of @/platform/loop instead.',
        },
      ],
    },
  },
  {
    files: ['src/app/navigation/**'],
    ignores: [...SIGN_IN_ROAD, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...SEAM_PATTERNS, ...SCREEN_PATTERNS] }],
    },
  },
  {
    // jest.mock factories must require what they return.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
