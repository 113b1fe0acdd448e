/*
 * Lays the visitors' map out in layers and wires it to usePublicExplore, which supplies the
 * events, the chosen event, the prompt's visibility and the handlers. The map reports drags and
 * settled regions to the hook; the hook's events come back as markers and as the count. Pressing a
 * marker selects the event shown by the card at the bottom, and the card's actions open the
 * sign-up prompt. Header, banner and prompt share two ways out, to sign-in and to registration.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { OvixLogo } from '@/components/OvixLogo';
import { useTranslation } from '@/contexts/LanguageContext';
import { MapView } from '@/platform/map';
import { darkTheme, radius, spacing, typography } from '@/theme';

import { ExploreEventCard } from './ExploreEventCard';
import { ExploreMarker } from './ExploreMarker';
import { SignUpPrompt } from './SignUpPrompt';
import { usePublicExplore } from './usePublicExplore';

// The screen's own controls keep the dark palette whatever look the user chose.
const THEME = darkTheme;
/**
 * as const keeps the two-element tuple type that LinearGradient asks for; a plain array would be
 * typed as a list of any length.
 */
const BANNER_GRADIENT = [THEME.primary.main, THEME.primary.dark] as const;
/**
 * From the top left corner to the bottom right, as fractions of the banner's size.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };
const DIMMING = 'rgba(0, 0, 0, 0.3)';
/**
 * Shared by the header and the count; 0.85 lets a little of the map show through.
 */
const BAR = 'rgba(10, 10, 15, 0.85)';

/**
 * Names the route this screen is mounted under, so that Login and Register are checked against the
 * stack's own list.
 */
type Navigation = NativeStackNavigationProp<AuthStackParamList, 'PublicExplore'>;

/**
 * The visitors' map: the public events of the region on screen, each event's card, and the ways
 * to an account for whatever needs one.
 */
export function PublicExploreScreen() {
  const navigation = useNavigation<Navigation>();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const explore = usePublicExplore();
  const { closePrompt } = explore;

  // Every way out to an account closes the prompt before it leaves. The sign-in screen is the one
  // the visitor came from: back to it, not a second one on top.
  const openLogin = () => {
    closePrompt();
    navigation.popTo('Login');
  };
  // Unlike openLogin, this leaves the screen mounted below the registration, so a prompt left open
  // would live on, and a Modal draws over whatever screen is on top.
  const openRegister = () => {
    closePrompt();
    navigation.navigate('Register');
  };

  // The map comes first and fills the screen, so what follows is drawn over it. initialRegion is
  // read when a map mounts; a changed drawing value, being the key, makes React mount a new one
  // and so puts a new startingRegion into effect. Markers and count read the same array and agree
  // for that reason. The markers' keys are event ids, which therefore have to be present and
  // unique.
  return (
    <View style={styles.screen} testID="public-explore-screen">
      <StatusBar style="light" />
      <MapView
        key={explore.drawing}
        initialRegion={explore.startingRegion}
        userInterfaceStyle="light"
        showsUserLocation
        showsMyLocationButton={false}
        onRegionChangeComplete={explore.onRegionSettled}
        onPanDrag={explore.onMapDragged}
        style={StyleSheet.absoluteFill}
        testID="public-explore-map"
      >
        {explore.events.map((event) => (
          <ExploreMarker key={event.id} event={event} onSelect={explore.select} />
        ))}
      </MapView>

      {explore.firstLoad ? (
        <View style={styles.dimming} testID="public-explore-loading">
          <ActivityIndicator size="large" color={THEME.primary.main} />
        </View>
      ) : null}

      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          hitSlop={spacing.sm}
          onPress={() => navigation.goBack()}
          style={styles.side}
          testID="public-explore-back"
        >
          <Ionicons name="arrow-back" size={24} color={THEME.text} />
        </Pressable>
        <View style={styles.middle}>
          <OvixLogo size="small" showBubble={false} variant="white" />
          <Text style={styles.mode}>{t('explore.modeLabel')}</Text>
        </View>
        <Button
          variant="text"
          label={t('auth.login')}
          onPress={openLogin}
          theme={THEME}
          style={[styles.side, styles.login]}
          labelStyle={styles.loginLabel}
          testID="public-explore-login"
        />
      </View>

      <View style={styles.count}>
        <Ionicons name="location" size={14} color={THEME.primary.light} />
        <Text style={styles.countText} testID="public-explore-count">
          {`${explore.events.length} ${t('explore.eventsInArea')}`}
        </Text>
      </View>

      <View style={[styles.bottom, { paddingBottom: insets.bottom + spacing.base }]}>
        {explore.selected ? (
          <ExploreEventCard
            event={explore.selected}
            onClose={explore.closeCard}
            onNeedAccount={explore.openPrompt}
          />
        ) : null}
        <LinearGradient colors={BANNER_GRADIENT} {...DIAGONAL} style={styles.banner}>
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>{t('explore.joinCommunity')}</Text>
            <Text style={styles.bannerSubtitle}>{t('explore.joinSubtitle')}</Text>
          </View>
          <Button
            label={t('auth.register')}
            onPress={openRegister}
            color="#FFFFFF"
            theme={THEME}
            style={styles.bannerButton}
            labelStyle={styles.bannerButtonLabel}
            testID="public-explore-register"
          />
        </LinearGradient>
      </View>

      <SignUpPrompt
        visible={explore.promptShown}
        onRegister={openRegister}
        onLogin={openLogin}
        onClose={closePrompt}
      />
    </View>
  );
}

/**
 * dimming lets touches through, so the map can be moved while the first events load. The map and
 * the dimming are absolute and take no room, which is why the header starts at the top and the
 * count falls right below it. side gives both ends of the header 96 points, so the middle stays
 * centred whatever length the sign-in label has. bottom is pinned to the lower edge and grows
 * upward when the card appears.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: THEME.bg },
  dimming: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: DIMMING,
    pointerEvents: 'none',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.base,
    paddingBottom: spacing.sm,
    backgroundColor: BAR,
  },
  side: { width: 96, minHeight: 44, justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  mode: { color: THEME.textSecondary, fontSize: typography.size.xs, marginTop: 2 },
  login: { alignItems: 'flex-end', paddingHorizontal: 0 },
  loginLabel: { color: THEME.primary.light, fontWeight: '700' },
  count: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: BAR,
  },
  countText: { color: THEME.text, fontSize: typography.size.sm, fontWeight: '600' },
  bottom: {
    position: 'absolute',
    left: spacing.base,
    right: spacing.base,
    bottom: 0,
    gap: spacing.md,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.lg,
  },
  bannerText: { flex: 1 },
  bannerTitle: { color: '#FFFFFF', fontSize: typography.size.md, fontWeight: '700' },
  bannerSubtitle: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: typography.size.sm,
    marginTop: 2,
  },
  bannerButton: { minHeight: 40 },
  bannerButtonLabel: { color: THEME.primary.dark },
});
