/*
 * Turns the network state into a strip that outlives the outage it reports. `offline` is computed
 * from the current state, while `wasOffline` remembers an outage until the closing animation has
 * finished, and the strip is drawn while either holds. One effect drives all the motion: each
 * change of access first cleans up the previous run's timer and animations, then starts those of
 * the new state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/contexts/LanguageContext';
import { useNetwork } from '@/contexts/NetworkContext';
import { useTheme } from '@/contexts/ThemeContext';

export interface ConnectionStatusBannerProps {
  style?: StyleProp<ViewStyle>;
}

const HIDDEN_OFFSET = -60;
const FADE_IN_MS = 200;
const FADE_OUT_MS = 300;
/** How long "back online" stays before the strip slides away. */
const BACK_ONLINE_MS = 2000;

/**
 * Types outside this table still get a name element; a null type gets none.
 */
const NETWORK_NAMES: Record<string, string> = { wifi: 'WiFi', cellular: 'Datos' };

const FILLS = {
  offline: { light: '#FF3B30', dark: 'rgba(255, 59, 48, 0.9)' },
  online: { light: '#34C759', dark: 'rgba(52, 199, 89, 0.9)' },
} as const;

/*
 * States: hidden -> offline (access lost) -> back online (access returned; 2 s) -> sliding away
 * -> hidden. A loss of access in either of the last two shows the offline strip again; an
 * unknown reachability counts as access.
 */

/** The strip across the top while the phone has no internet access, and briefly once it returns. */
export function ConnectionStatusBanner({ style }: ConnectionStatusBannerProps) {
  const { isConnected, isInternetReachable, connectionType } = useNetwork();
  const { isDark } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [wasOffline, setWasOffline] = useState(false);
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const [opacity] = useState(() => new Animated.Value(0));
  const offline = !isConnected || isInternetReachable === false;
  // Set during render, so the effect sees the outage and its memory in the same commit. The
  // `!wasOffline` guard keeps this from re-rendering endlessly.
  if (offline && !wasOffline) setWasOffline(true);
  const shown = offline || wasOffline;

  // `connectionType` is left out of the dependencies on purpose of timing: switching from wifi to
  // cellular with the same access must not restart the 2000 ms. `wasOffline` is in them, so
  // clearing it runs the effect once more, which then returns early.
  useEffect(() => {
    const online = isConnected && isInternetReachable !== false;
    if (online && !wasOffline) return;
    // Also runs when access returns, because the cleanup may have stopped an unfinished slide-in
    // or a slide-out halfway. Both animations continue from the current values, so the strip moves
    // back without a jump.
    const slideIn = Animated.parallel([
      Animated.spring(offset, { toValue: 0, tension: 50, friction: 8, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true }),
    ]);
    slideIn.start();
    // While offline there is no timer, so the strip stays for as long as the outage lasts.
    if (!online) return () => slideIn.stop();

    // Stays null until the timeout fires, hence the `?.` in the cleanup.
    let slideOut: Animated.CompositeAnimation | null = null;
    const hide = setTimeout(() => {
      slideOut = Animated.parallel([
        Animated.timing(offset, {
          toValue: HIDDEN_OFFSET,
          duration: FADE_OUT_MS,
          useNativeDriver: true,
        }),
        Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: true }),
      ]);
      // Stopped when access changes meanwhile: the strip then stays for the new state.
      slideOut.start(({ finished }) => {
        // A stopped animation reports `finished` as false and leaves `wasOffline` set. After a
        // full run the values rest at -60 and 0, ready for the next entrance.
        if (finished) setWasOffline(false);
      });
    }, BACK_ONLINE_MS);
    return () => {
      clearTimeout(hide);
      slideIn.stop();
      slideOut?.stop();
    };
  }, [isConnected, isInternetReachable, wasOffline, offset, opacity]);

  if (!shown) return null;
  // The online fill is reached just during the return phase, since a strip that is neither offline
  // nor remembering an outage has already returned null.
  const fill = FILLS[offline ? 'offline' : 'online'][isDark ? 'dark' : 'light'];
  const networkName = connectionType === null ? null : (NETWORK_NAMES[connectionType] ?? '');
  return (
    <Animated.View
      style={[
        styles.strip,
        {
          backgroundColor: fill,
          paddingTop: insets.top > 0 ? insets.top + 4 : 12,
          opacity,
          transform: [{ translateY: offset }],
        },
        style,
      ]}
      testID="connection-banner"
    >
      <Ionicons name={offline ? 'cloud-offline' : 'checkmark-circle'} size={16} color="#FFFFFF" />
      <Text style={styles.text} testID="connection-banner-text">
        {t(offline ? 'network.offline' : 'network.backOnline')}
      </Text>
      {offline && networkName !== null ? (
        <Text style={styles.network} testID="connection-banner-network">
          {networkName}
        </Text>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2000,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingBottom: 8,
  },
  text: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  network: { color: '#FFFFFF', opacity: 0.7, fontSize: 13 },
});
