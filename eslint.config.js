const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    // Files still writing to the console directly; each leaves this list when it moves to the log
    // module. The list only shrinks.
    files: [
      'src/app/linking.ts',
      'src/app/navigation/useUnreadCounts.ts',
      'src/app/startup.ts',
      'src/components/AlarmOverlay.tsx',
      'src/components/CachedImage.tsx',
      'src/components/MessageNotification.tsx',
      'src/contexts/AuthContext.tsx',
      'src/contexts/NetworkContext.tsx',
      'src/contexts/OnboardingContext.tsx',
      'src/contexts/OvixModeContext.tsx',
      'src/contexts/UploadContext.tsx',
      'src/contexts/useStoredPreference.ts',
      'src/i18n/lookup.ts',
      'src/screens/auth/AppleSignInButton.tsx',
      'src/screens/auth/GoogleSignInButton.tsx',
      'src/screens/auth/LoginScreen.tsx',
      'src/screens/auth/RegisterScreen.tsx',
      'src/screens/auth/TermsUpdateScreen.tsx',
      'src/screens/auth/VerifyEmailScreen.tsx',
      'src/screens/auth/useAppleSignIn.ts',
      'src/screens/auth/useGoogleSignIn.ts',
      'src/screens/network/NoConnectionScreen.tsx',
      'src/services/api/client.ts',
      'src/services/api/devices.ts',
      'src/services/api/errors.ts',
      'src/services/api/upload.ts',
      'src/services/auth/authService.ts',
      'src/services/auth/legal.ts',
      'src/services/environment.ts',
      'src/services/location/phoneLocation.ts',
      'src/services/notifications/notificationListeners.ts',
      'src/services/notifications/notificationPolling.ts',
      'src/services/notifications/notificationSetup.ts',
      'src/services/notifications/notificationTray.ts',
      'src/services/notifications/pushNotifications.ts',
      'src/services/realtime/websocket.ts',
      'src/services/uiEvents.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    // jest.mock factories must require what they return.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
