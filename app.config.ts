import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every address and identifier the build needs comes from the environment of the build, so the
// same source builds for a developer's machine, staging and production.
const setting = (name: string, fallback: string): string => {
  const value = process.env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ovix',
  slug: 'ovix',
  scheme: 'ovixapp',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: {
    package: 'app.ovix.mobile',
    versionCode: 10,
    permissions: [
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'ACCESS_BACKGROUND_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_LOCATION',
      'POST_NOTIFICATIONS',
      'VIBRATE',
      'CAMERA',
      'BLUETOOTH_SCAN',
      'BLUETOOTH_CONNECT',
      'ACCESS_NOTIFICATION_POLICY',
    ],
    // Android's map draws nothing without a maps key; iOS uses the system map, which needs none.
    // Kept out of the manifest the app carries.
    config: { googleMaps: { apiKey: setting('OVIX_ANDROID_MAPS_KEY', '') } },
  },
  ios: {
    bundleIdentifier: 'app.ovix.mobile',
    buildNumber: '10',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    [
      'expo-notifications',
      {
        // Copied into the native shell as the sound resources "alarm_gong_android" and
        // "alarm_gong_loop_android", which the alarm channels name.
        sounds: [
          './assets/sounds/alarm_gong_android.mp3',
          './assets/sounds/alarm_gong_loop_android.mp3',
        ],
      },
    ],
    // Group sharing takes fixes with no screen open, under a foreground-service notice.
    [
      'expo-location',
      { isAndroidBackgroundLocationEnabled: true, isAndroidForegroundServiceEnabled: true },
    ],
    'expo-task-manager',
    // Scans only while the add-tag screen is open: no background mode. Fine location stays
    // declared for scanning, as Android asks for it below API level 31 and the scan service
    // asks for it above.
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        neverForLocation: false,
        bluetoothAlwaysPermission:
          'Ovix usa Bluetooth para encontrar tus etiquetas cercanas y registrarlas.',
      },
    ],
  ],
  extra: {
    // "development", "staging" or "production"; anything else falls back to production.
    environment: process.env.OVIX_ENVIRONMENT,
    hosts: {
      development: setting('OVIX_DEV_HOST', '127.0.0.1'),
      staging: setting('OVIX_STAGING_HOST', 'staging-api.ovix.app'),
      production: setting('OVIX_PRODUCTION_HOST', 'api.ovix.app'),
      productionShare: setting('OVIX_PRODUCTION_SHARE_HOST', 'app.ovix.app'),
      web: setting('OVIX_WEB_HOST', 'ovix.app'),
    },
    googleWebClientId: setting('OVIX_GOOGLE_WEB_CLIENT_ID', ''),
    googleIosClientId: setting('OVIX_GOOGLE_IOS_CLIENT_ID', ''),
    pushProjectId: setting('OVIX_PUSH_PROJECT_ID', ''),
    supportEmail: setting('OVIX_SUPPORT_EMAIL', 'soporte@ovix.app'),
    // The help and licences pages the settings open; empty means the product site's own pages.
    faqUrl: setting('OVIX_FAQ_URL', ''),
    licensesUrl: setting('OVIX_LICENSES_URL', ''),
    // The origin of the links printed on the trackers' QR cards ("<origin>/d/<code>"): the cards
    // are the same whichever back end the build talks to.
    deviceShortLinkUrl: setting('OVIX_DEVICE_SHORT_LINK_URL', 'https://ovix.app'),
    // The host of the outside map service's static-map pictures: an event whose picture comes
    // from there shows the app's own map of the place instead.
    staticMapHost: setting('OVIX_STATIC_MAP_HOST', ''),
    // The browser map's vector style (a MapLibre style address); empty draws a plain background.
    mapStyleUrl: setting('OVIX_MAP_STYLE_URL', ''),
  },
});
