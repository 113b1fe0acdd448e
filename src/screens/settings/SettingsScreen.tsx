/*
 * Builds the profile and settings page as one scrolling column of sections, with the about dialog
 * and the area picker mounted beside the scroll view. Account data and actions come from a single
 * useSettings call, while theme, language and tutorial progress come from their own contexts. A
 * tap either navigates to another route, calls a setter from one of those hooks, opens an outside
 * link, or flips one of two local flags that show the overlays. Much of the row content comes from
 * imported tables that are mapped to rows, so the page holds little beyond layout and wiring.
 * Fixed values such as the version line and the about links are built once at module level and
 * reused on each render.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation/types';
import { AlarmStatusCard } from '@/components/AlarmStatusCard';
import { Button } from '@/components/Button';
import { ScreenHeader } from '@/components/ScreenHeader';
import { UserAvatar } from '@/components/UserAvatar';
import { useLanguage } from '@/contexts/LanguageContext';
import { useOnboarding } from '@/contexts/OnboardingContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { LANGUAGES } from '@/i18n';
import { showAlert } from '@/platform/alert';
import { openUrl } from '@/platform/openUrl';
import { openLegalPage, PRIVACY_URL, TERMS_URL } from '@/services/auth/legal';
import { BUILD_SETTINGS } from '@/services/environment';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { log, summarize } from '@/utils/log';
import { getMediaUrl } from '@/utils/media';

import { AboutDialog, type AboutLink } from './AboutDialog';
import { AreaOfInterestPicker } from './AreaOfInterestPicker';
import { CheckMark, Section, SettingsRow, SwitchRow } from './SettingsRows';
import {
  PRIVACY_ROWS,
  THEME_ROWS,
  TUTORIAL_ROWS,
  areaRowSubtitle,
  helpMailLink,
  versionLine,
} from './settingsRules';
import { useSettings } from './useSettings';

/**
 * Ties navigate() to the root stack's parameter list, so a misspelt route name or a missing
 * parameter fails at compile time. TutorialViewer, for example, is called with a tutorialType,
 * while EditProfile is called without parameters.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Worked out once when the module loads, since neither value changes while the app runs. The
 * footer and the about dialog both show this same string, so they can't disagree. Either input may
 * be absent: expoConfig can be null, hence the optional chaining, and the native build version is
 * nullable too, so versionLine has to accept missing values.
 */
const VERSION_LINE = versionLine(Constants.expoConfig?.version, Application.nativeBuildVersion);
/**
 * Kept outside the theme, so the "Nuevo" badge and the dot on an unviewed tutorial have the same
 * red in each theme mode.
 */
const UNVIEWED_RED = '#FF3B30';

/** Hands an address to the system; a refusal is only logged (the user sees nothing change). */
const openOutside = (url: string) => {
  // The promise is handled here and not returned, so callers can use this directly in a press
  // handler without awaiting it. Without the catch, a refused link would surface as an unhandled
  // rejection.
  openUrl(url).catch((error: unknown) =>
    log.warn('[Settings] The link could not be opened:', summarize(error)),
  );
};

/**
 * Needs no state or props from the screen, so it lives outside the component and is passed as
 * onPress unchanged. Two of the choices leave the app through openOutside; the cancel choice has
 * no handler, so picking it runs no code from here.
 */
function openHelp() {
  showAlert('Ayuda', 'Elige una opción', [
    {
      text: 'Contactar soporte',
      // The mail link is built at the moment of the tap, not when the alert opens. It goes through
      // openOutside like the FAQ, so a device that refuses the link produces a log warning.
      onPress: () => openOutside(helpMailLink(BUILD_SETTINGS.supportEmail)),
    },
    { text: 'Preguntas frecuentes', onPress: () => openOutside(BUILD_SETTINGS.faqUrl) },
    { text: 'Cancelar', style: 'cancel' },
  ]);
}

/**
 * Declared at module level so that AboutDialog receives the same array on each render; building it
 * inside the component would hand over a new reference every time. The readonly type stops code
 * here from changing the shared list.
 */
const ABOUT_LINKS: readonly AboutLink[] = [
  {
    label: 'Términos y condiciones',
    // `void` discards the result, so the handler returns nothing and the dialog doesn't wait for
    // the page to open.
    onPress: () => void openLegalPage(TERMS_URL),
    testID: 'settings-about-terms',
  },
  {
    label: 'Política de privacidad',
    onPress: () => void openLegalPage(PRIVACY_URL),
    testID: 'settings-about-privacy',
  },
  {
    label: 'Licencias de código abierto',
    // Unlike the two legal pages above, this address comes from the build settings and takes the
    // openOutside route, where a failure is logged.
    onPress: () => openOutside(BUILD_SETTINGS.licensesUrl),
    testID: 'settings-about-licenses',
  },
];

/** The signed-in user's own page: profile, privacy, look, language, alarm, help and the account. */
export function SettingsScreen() {
  // makeStyles is a const declared further down the module. That works because it is read when the
  // component renders, by which time the whole module has been evaluated.
  const styles = useThemedStyles(makeStyles);
  // theme holds the colours in use, whereas themeMode is the selected choice. The appearance rows
  // compare themeMode with row.mode, so the check mark follows the choice and not the resulting
  // colours.
  const { theme, themeMode, setThemeMode } = useTheme();
  // language is a code matched against entry.code in LANGUAGES. The same comparison sets both the
  // row's checked state and its visible check mark, so the two must be changed together.
  const { language, setLanguage } = useLanguage();
  // Two levels of the same progress: the first is a plain value that shows or hides the section's
  // badge and banner, the second is a function asked once per tutorial row.
  const { hasUnviewedTutorials, hasTutorialBeenViewed } = useOnboarding();
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  // Holds the busy flags as well as the data. While uploading is true the picture button is
  // disabled and its camera icon becomes a spinner, which blocks a second upload from the same
  // button; deleting does the same job for the delete button. The logout and delete buttons call
  // the confirm handlers from here and not a direct action.
  const settings = useSettings();
  const [aboutOpen, setAboutOpen] = useState(false);
  // Saving an area doesn't touch this flag. It goes back to false through onClose alone, so the
  // picker has to call onClose after onSave in order to disappear.
  const [pickerOpen, setPickerOpen] = useState(false);
  // May be missing, so each use has a fallback. The heading uses `||`, which means an empty name
  // also shows "Usuario", while the avatar uses `??` and receives the empty string as it is. An
  // empty picture address likewise turns into undefined before it reaches the avatar.
  const { user } = settings;

  // The bottom padding is set after styles.content and replaces its general padding on that side:
  // with a bottom inset of 34 it becomes 34 plus spacing['2xl'], which keeps the version line
  // clear of the system bar. The two overlays sit outside the ScrollView, so they aren't part of
  // the scrolled content, and they stay mounted with `visible` switching them.
  return (
    <View style={styles.screen} testID="settings-screen">
      <ScreenHeader title="Perfil" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing['2xl'] }]}
      >
        <View style={styles.profile}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cambiar foto de perfil"
            accessibilityState={{ disabled: settings.uploading, busy: settings.uploading }}
            aria-disabled={settings.uploading}
            disabled={settings.uploading}
            onPress={() => void settings.changePicture()}
            testID="settings-picture"
          >
            {/* The back end may name the picture by its path on the server (the upload's answer). */}
            <UserAvatar
              imageUrl={getMediaUrl(user?.imageUrl) || undefined}
              name={user?.name ?? ''}
              size={100}
            />
            <View style={styles.badge}>
              {settings.uploading ? (
                <ActivityIndicator size="small" color="#FFFFFF" testID="settings-picture-busy" />
              ) : (
                <Ionicons name="camera" size={16} color="#FFFFFF" />
              )}
            </View>
          </Pressable>
          <Text style={styles.name} testID="settings-name">
            {user?.name || 'Usuario'}
          </Text>
          <Text style={styles.email} testID="settings-email">
            {user?.email ?? ''}
          </Text>
        </View>

        <Section title="Cuenta">
          <SettingsRow
            icon="person-outline"
            title="Editar perfil"
            subtitle="Nombre, foto, información"
            onPress={() => navigation.navigate('EditProfile')}
            testID="settings-edit-profile"
          />
          <SettingsRow
            icon="map-outline"
            title="Mis áreas de interés"
            subtitle="Administrar áreas y solicitudes"
            onPress={() => navigation.navigate('AreasList')}
            testID="settings-areas"
          />
          <SettingsRow
            icon="locate-outline"
            title="Área de Interés"
            subtitle={areaRowSubtitle(settings.area)}
            onPress={() => setPickerOpen(true)}
            testID="settings-area-of-interest"
          />
        </Section>

        <Section title="Privacidad">
          {PRIVACY_ROWS.map((row) => (
            <SwitchRow
              key={row.key}
              title={row.title}
              subtitle={row.subtitle}
              value={settings.privacy[row.key]}
              onChange={(value) => settings.setPrivacy(row.key, value)}
              testID={`settings-privacy-${row.key}`}
            />
          ))}
        </Section>

        <Section title="Apariencia">
          {THEME_ROWS.map((row) => (
            <SettingsRow
              key={row.mode}
              title={row.title}
              subtitle={row.subtitle}
              checked={themeMode === row.mode}
              end={
                <CheckMark
                  shown={themeMode === row.mode}
                  testID={`settings-theme-${row.mode}-check`}
                />
              }
              onPress={() => void setThemeMode(row.mode)}
              testID={`settings-theme-${row.mode}`}
            />
          ))}
        </Section>

        <Section title="Idioma">
          {LANGUAGES.map((entry) => (
            <SettingsRow
              key={entry.code}
              title={`${entry.flag}  ${entry.nativeName}`}
              subtitle={entry.name}
              checked={language === entry.code}
              end={
                <CheckMark
                  shown={language === entry.code}
                  testID={`settings-language-${entry.code}-check`}
                />
              }
              onPress={() => void setLanguage(entry.code)}
              testID={`settings-language-${entry.code}`}
            />
          ))}
        </Section>

        <Section title="Alarma de emergencia" testID="settings-alarm-heading">
          <AlarmStatusCard />
        </Section>

        <Section title="General">
          <SettingsRow
            icon="notifications-outline"
            title="Notificaciones"
            subtitle="Push, sonidos, alertas"
            onPress={() => navigation.navigate('NotificationsList')}
            testID="settings-notifications"
          />
          <SettingsRow
            icon="help-circle-outline"
            title="Ayuda"
            subtitle="Centro de ayuda, contacto"
            onPress={openHelp}
            testID="settings-help"
          />
          <SettingsRow
            icon="information-circle-outline"
            title="Acerca de"
            subtitle="Versión, términos, licencias"
            onPress={() => setAboutOpen(true)}
            testID="settings-about-row"
          />
        </Section>

        <Section
          title="Tutoriales"
          badge={
            hasUnviewedTutorials ? (
              <View style={styles.newBadge} testID="settings-tutorials-new">
                <Text style={styles.newBadgeText}>Nuevo</Text>
              </View>
            ) : null
          }
        >
          {hasUnviewedTutorials ? (
            <View style={styles.banner} testID="settings-tutorials-banner">
              <Text style={styles.bannerTitle}>Aprende a sacar el máximo provecho</Text>
              <Text style={styles.bannerText}>Descubre tutoriales personalizados según tu uso</Text>
            </View>
          ) : null}
          {TUTORIAL_ROWS.map((row) => {
            // Read once per row so that the red dot, the trailing icon and the testID suffix
            // agree. A viewed row has no dot, a check mark and a testID ending in "-viewed"; an
            // unviewed one has the dot, a play icon and "-play".
            const viewed = hasTutorialBeenViewed(row.kind);
            // The icon's background appends "20" to the row colour as an alpha pair: 0x20 is 32 of
            // 255, about 13% opacity. With '#FF3B30' the result would be '#FF3B3020'. This needs
            // row.color to be a six-digit hex value; a named colour or a short form such as '#F30'
            // would give an invalid string.
            return (
              <Pressable
                key={row.kind}
                accessibilityRole="button"
                onPress={() => navigation.navigate('TutorialViewer', { tutorialType: row.kind })}
                style={styles.tutorial}
                testID={`settings-tutorial-${row.kind}`}
              >
                <View style={[styles.tutorialIcon, { backgroundColor: `${row.color}20` }]}>
                  <Ionicons name={row.icon} size={22} color={row.color} />
                </View>
                <View style={styles.tutorialTexts}>
                  <View style={styles.tutorialTitleRow}>
                    <Text style={styles.tutorialTitle}>{row.title}</Text>
                    {viewed ? null : (
                      <View
                        style={styles.unviewedDot}
                        testID={`settings-tutorial-${row.kind}-unviewed`}
                      />
                    )}
                  </View>
                  <Text style={styles.tutorialText}>{row.description}</Text>
                </View>
                <View testID={`settings-tutorial-${row.kind}-${viewed ? 'viewed' : 'play'}`}>
                  {viewed ? (
                    <Ionicons name="checkmark-circle" size={24} color={theme.success.main} />
                  ) : (
                    <Ionicons name="play-circle" size={24} color={row.color} />
                  )}
                </View>
              </Pressable>
            );
          })}
        </Section>

        <Button
          label="Cerrar Sesión"
          color={theme.error.main}
          onPress={settings.confirmLogout}
          style={styles.logout}
          testID="settings-logout"
        />
        <Button
          variant="outline"
          label="Eliminar cuenta"
          icon="trash-outline"
          color={theme.error.main}
          busy={settings.deleting}
          disabled={settings.deleting}
          onPress={settings.confirmDeletion}
          style={styles.delete}
          testID="settings-delete"
          spinnerTestID="settings-delete-busy"
        />
        <Text style={styles.hint}>
          Esta acción eliminará permanentemente tu cuenta y todos tus datos.
        </Text>
        <Text style={styles.version} testID="settings-version">
          {VERSION_LINE}
        </Text>
      </ScrollView>

      <AboutDialog
        visible={aboutOpen}
        version={VERSION_LINE}
        links={ABOUT_LINKS}
        onClose={() => setAboutOpen(false)}
      />
      <AreaOfInterestPicker
        visible={pickerOpen}
        initialArea={settings.area}
        onSave={(area) => void settings.saveArea(area)}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * Takes the colours as an argument so the sheet can be rebuilt when the theme changes. Round
 * shapes use a radius of half their size, such as 16 for the 32-wide camera badge, so both numbers
 * must change together. That badge is positioned absolutely over the avatar's lower right corner,
 * and its border uses the page background so it looks cut out of the picture. In a tutorial row,
 * flex: 1 on the texts takes up the spare width and pushes the trailing icon to the right edge.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { padding: spacing.base },
    profile: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.base },
    badge: {
      position: 'absolute',
      right: 0,
      bottom: 0,
      width: 32,
      height: 32,
      borderRadius: 16,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
      borderWidth: 2,
      borderColor: theme.bg,
    },
    name: {
      color: theme.text,
      fontSize: typography.size.lg,
      fontWeight: '700',
      marginTop: spacing.sm,
    },
    email: { color: theme.textSecondary, fontSize: typography.size.sm },
    newBadge: {
      paddingHorizontal: spacing.sm,
      paddingVertical: 2,
      borderRadius: radius.full,
      backgroundColor: UNVIEWED_RED,
    },
    newBadgeText: { color: '#FFFFFF', fontSize: typography.size.xs, fontWeight: '700' },
    banner: {
      padding: spacing.base,
      backgroundColor: theme.primary.subtle,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    bannerTitle: { color: theme.text, fontSize: typography.size.base, fontWeight: '700' },
    bannerText: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    tutorial: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    tutorialIcon: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
    },
    tutorialTexts: { flex: 1 },
    tutorialTitleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
    tutorialTitle: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    unviewedDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UNVIEWED_RED },
    tutorialText: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    logout: { marginTop: spacing.xl },
    delete: { marginTop: spacing.md },
    hint: {
      color: theme.textTertiary,
      fontSize: typography.size.xs,
      textAlign: 'center',
      marginTop: spacing.sm,
    },
    version: {
      color: theme.textTertiary,
      fontSize: typography.size.xs,
      textAlign: 'center',
      marginTop: spacing.lg,
    },
  });
