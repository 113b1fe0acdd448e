/*
 * Shows where the user stands with an area, as a plain status or as a button. joinControlOf
 * reduces the area to one word; three of the answers return early with a view that cannot be
 * pressed, and the rest reach the button. No state is kept here: the parent reports a running
 * request through busy, and the display changes when the area passed in leads to another answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Area } from '@/types/area';

import { joinControlOf } from './searchRules';

const GREEN = '#34C759';
const ORANGE = '#FF9500';
const GREY = '#8E8E93';

export interface JoinControlProps {
  area: Area;
  /** a suggestion card: white button with dark text, no "Miembro" */
  onCard: boolean;
  /**
   * While true, the button is disabled and a spinner replaces its text, so a second press does not
   * call onJoin. The accessibility label still names the action. The status views ignore this
   * flag.
   */
  busy: boolean;
  onJoin(area: Area): void;
  testID: string;
}

/**
 * A card's status or join button. An area that is neither public nor shareable is entered by
 * invitation only: it gets the grey "Solo por invitación", not a button that would send nothing.
 */
export function JoinControl({ area, onCard, busy, onJoin, testID }: JoinControlProps) {
  const control = joinControlOf(area);
  if (control === 'member') {
    return (
      <View style={styles.status} testID={`${testID}-member`}>
        <Ionicons name="checkmark-circle" size={16} color={GREEN} />
        <Text style={[styles.statusText, { color: GREEN }]}>Miembro</Text>
      </View>
    );
  }
  // The only status that gets a backing of its own on a card, with white ink in place of orange.
  if (control === 'pending') {
    return (
      <View style={[styles.status, onCard && styles.pendingOnCard]} testID={`${testID}-pending`}>
        <Ionicons name="time-outline" size={14} color={onCard ? '#FFFFFF' : ORANGE} />
        <Text style={[styles.statusText, { color: onCard ? '#FFFFFF' : ORANGE }]}>Pendiente</Text>
      </View>
    );
  }
  if (control === 'invitationOnly') {
    const color = onCard ? 'rgba(255, 255, 255, 0.85)' : GREY;
    return (
      <View style={styles.status} testID={`${testID}-invitation-only`}>
        <Ionicons name="lock-closed" size={14} color={color} />
        <Text style={[styles.statusText, { color }]}>Solo por invitación</Text>
      </View>
    );
  }
  // The statuses have returned by now, so an answer other than 'request' is drawn as a direct
  // join. A new status in joinControlOf needs its own branch above, or it would show "Unirse".
  const request = control === 'request';
  const label = request ? 'Solicitar' : 'Unirse';
  // On a card both kinds of button are white, and the label and the icon (arrow or plus) tell them
  // apart. Elsewhere there is no icon, and the fill does it: orange for a request, green for a
  // direct join.
  const fill = onCard ? '#FFFFFF' : request ? ORANGE : GREEN;
  const ink = onCard ? '#1C1C1E' : '#FFFFFF';
  return (
    <Pressable
      onPress={() => onJoin(area)}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={[styles.button, { backgroundColor: fill }]}
      testID={`${testID}-join`}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID={`${testID}-join-spinner`} />
      ) : (
        <>
          {onCard && <Ionicons name={request ? 'arrow-forward' : 'add'} size={16} color={ink} />}
          <Text style={[styles.buttonText, { color: ink }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * The digits 40 added to ORANGE are a hex alpha: #FF950040 is about 25% opaque, as 64 / 255 is
 * 0.25. That works only while ORANGE is a six-digit hex colour. The button's minimum sizes keep it
 * from shrinking below 84 by 34 when the small spinner replaces the label.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pendingOnCard: {
    backgroundColor: `${ORANGE}40`,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
  },
  statusText: { fontSize: 13, fontWeight: '600' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    minWidth: 84,
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: 17,
  },
  buttonText: { fontSize: 14, fontWeight: '700' },
});
