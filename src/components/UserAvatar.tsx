import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

const INITIAL_SCALE = 0.45;

export interface UserAvatarProps {
  /** the user's picture, a complete address */
  imageUrl?: string | null;
  name?: string | null;
  /** diameter in points */
  size?: number;
  /** disc of the letter form; the theme's brand colour without one */
  backgroundColor?: string;
}

/** The first letter of the name, upper-cased; "?" without a name. */
export function avatarInitial(name: string | null | undefined): string {
  // By code point, so a name that starts with an emoji keeps the whole emoji.
  const [first] = Array.from(name ?? '');
  return first ? first.toUpperCase() : '?';
}

/** A round user picture that falls back to the user's initial. */
export function UserAvatar({ imageUrl, name, size = 40, backgroundColor }: UserAvatarProps) {
  const { isDark, theme } = useTheme();
  // The address that failed: a new address (another user in a reused row) gets its own chance.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const initial = avatarInitial(name);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const letter = { fontSize: size * INITIAL_SCALE };

  if (imageUrl && imageUrl !== failedUrl) {
    return (
      <View style={[circle, styles.clip]} testID="user-avatar">
        <View style={[styles.centre, circle, { backgroundColor: isDark ? '#2C2C2E' : '#E5E5EA' }]}>
          <Text style={[styles.initial, letter, { color: isDark ? '#8E8E93' : '#C7C7CC' }]}>
            {initial}
          </Text>
        </View>
        <Image
          source={{ uri: imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={200}
          cachePolicy="memory-disk"
          onError={() => setFailedUrl(imageUrl)}
        />
      </View>
    );
  }

  return (
    <View
      style={[styles.centre, circle, { backgroundColor: backgroundColor ?? theme.primary.main }]}
      testID="user-avatar"
    >
      <Text style={[styles.initial, letter, styles.white]}>{initial}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '600' },
  white: { color: '#fff' },
});
