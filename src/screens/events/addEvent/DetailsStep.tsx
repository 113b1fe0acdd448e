/*
 * Lays out the form step in which a report gets its type, urgency, position source, description,
 * media and audience. It keeps no form state of its own: values arrive as props, edits leave
 * through callbacks, and the screen changes when the parent passes new props. From the description
 * and the state of the chosen tracker it works out whether the user may continue, and the tracker
 * flags also pick the button's label, icon and busy state. The media field comes in ready made,
 * and the audience row appears only when there are groups to publish to.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { ChoiceChip } from '@/components/ChoiceChip';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import type { EventType } from '@/types/event';

import {
  EVENT_TYPE_OPTIONS,
  MAX_DESCRIPTION_LENGTH,
  limitDescription,
  type AudienceGroup,
} from './reportModel';
import { SourceSection } from './SourceSection';
import type { PositionSource } from './usePositionSource';

/**
 * These two accents are fixed, while most other colours here follow the theme.
 */
const URGENT_COLOR = '#FF3B30';
const AUDIENCE_COLOR = '#007AFF';

export interface DetailsStepProps {
  type: EventType;
  onTypeChange(type: EventType): void;
  isUrgent: boolean;
  onToggleUrgent(): void;
  /**
   * Read here for the tracker's state and passed on whole to SourceSection.
   */
  source: PositionSource;
  onOpenPicker(): void;
  description: string;
  /**
   * Receives the text after limitDescription has been applied, not the raw input.
   */
  onDescriptionChange(text: string): void;
  /** the photos and videos field */
  media: ReactNode;
  /**
   * With an empty list the whole audience section is left out, and onAudienceChange cannot be
   * called from this step.
   */
  adminGroups: readonly AudienceGroup[];
  /**
   * Null means public; otherwise it is the id of one of adminGroups. An id that matches no group
   * leaves every audience chip unselected.
   */
  groupId: string | null;
  onAudienceChange(groupId: string | null): void;
  onContinue(): void;
}

/** The report's first step: what happened, how urgent, where from, and for whom. */
export function DetailsStep(props: DetailsStepProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { source, description } = props;
  const trackerChosen = source.deviceId !== '';
  // Loading and errors count only while a tracker is chosen, so a leftover error from a device
  // does not block a report that no longer uses one.
  const trackerLoading = trackerChosen && source.deviceLocationLoading;
  // Any error other than null counts as a failure. It changes the button to its warning label and
  // icon and keeps it disabled until the error clears or the tracker is dropped.
  const trackerFailed = trackerChosen && source.deviceLocationError !== null;
  // Trimming serves only this check: three spaces leave the button disabled although the counter
  // shows 3, and the text itself stays as typed. A chosen tracker must also have finished loading
  // without an error, so the report does not go on while its position is missing.
  const canContinue = description.trim() !== '' && !trackerLoading && !trackerFailed;

  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
      testID="add-event-details"
    >
      <View style={styles.section}>
        <Text style={styles.label}>Tipo de evento</Text>
        <View style={styles.chips}>
          {EVENT_TYPE_OPTIONS.map((option) => {
            // Selection is derived from the type prop at each render, so pressing a chip shows no
            // change until the parent passes the new type back.
            const chosen = option.value === props.type;
            return (
              <ChoiceChip
                key={option.value}
                label={option.label}
                icon={option.icon}
                color={option.color}
                tinted
                selected={chosen}
                onPress={() => props.onTypeChange(option.value)}
                style={[styles.chip, styles.typeChip]}
                labelStyle={styles.chipText}
                testID={`event-type-${option.value}`}
              />
            );
          })}
        </View>
        <UrgentSwitch on={props.isUrgent} onToggle={props.onToggleUrgent} />
      </View>

      <SourceSection source={source} onOpenPicker={props.onOpenPicker} />

      <View style={styles.section}>
        <Text style={styles.label}>Descripción</Text>
        <TextInput
          value={description}
          onChangeText={(text) => props.onDescriptionChange(limitDescription(text))}
          placeholder="¿Qué está pasando? Describe la situación..."
          placeholderTextColor={theme.textTertiary}
          maxLength={MAX_DESCRIPTION_LENGTH}
          multiline
          style={styles.description}
          testID="event-description-input"
        />
        <Text style={styles.counter} testID="event-description-count">
          {`${description.length}/${MAX_DESCRIPTION_LENGTH}`}
        </Text>
      </View>

      {props.media}

      {props.adminGroups.length > 0 ? (
        <View style={styles.section} testID="audience-section">
          <Text style={styles.label}>Publicar en</Text>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.audience}
          >
            <AudienceChip
              icon="globe-outline"
              label="Publico"
              chosen={props.groupId === null}
              onPress={() => props.onAudienceChange(null)}
              testID="audience-public"
            />
            {props.adminGroups.map((group) => (
              <AudienceChip
                key={group.id}
                icon="people-outline"
                label={group.name}
                chosen={props.groupId === group.id}
                onPress={() => props.onAudienceChange(group.id)}
                testID={`audience-group-${group.id}`}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}

      <Button
        label={trackerFailed ? 'Sin ubicación del dispositivo' : 'Continuar'}
        icon={trackerFailed ? 'warning-outline' : 'arrow-forward'}
        iconAfter={!trackerFailed}
        iconSize={18}
        busy={trackerLoading}
        busyLabel="Obteniendo ubicación..."
        disabled={!canContinue}
        onPress={props.onContinue}
        style={styles.continue}
        testID="add-event-continue"
      />
    </ScrollView>
  );
}

/**
 * A switch drawn from plain views inside one Pressable, so the whole row is the touch target. It
 * holds no state: on decides the icon, hint, colours and knob position together, and a press only
 * calls onToggle. The role and aria-checked tell assistive technology what the drawing shows.
 */
function UrgentSwitch({ on, onToggle }: { on: boolean; onToggle(): void }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      aria-checked={on}
      onPress={onToggle}
      style={[styles.urgent, on && styles.urgentOn]}
      testID="urgent-switch"
    >
      <Ionicons
        name={on ? 'alert-circle' : 'alert-circle-outline'}
        size={22}
        color={on ? URGENT_COLOR : theme.textSecondary}
      />
      <View style={styles.urgentText}>
        <Text style={[styles.urgentTitle, on && styles.urgentTitleOn]}>Marcar como urgente</Text>
        <Text style={styles.urgentHint}>
          {on ? 'Se mostrará con indicador pulsante' : 'Mayor visibilidad en el feed'}
        </Text>
      </View>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.knob, on && styles.knobOn]} />
      </View>
    </Pressable>
  );
}

/**
 * What differs between the public chip and the group chips; AudienceChip fixes the rest.
 */
interface AudienceChipProps {
  /**
   * Limited to the two icons in use, the globe for public and the people for a group.
   */
  icon: 'globe-outline' | 'people-outline';
  label: string;
  chosen: boolean;
  onPress(): void;
  testID: string;
}

/**
 * Gives the public chip and the group chips one look. Unlike the event type chips, it sets the
 * icon colour apart from the accent and does not ask for a tinted chip.
 */
function AudienceChip({ icon, label, chosen, onPress, testID }: AudienceChipProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <ChoiceChip
      label={label}
      icon={icon}
      iconColor={theme.textSecondary}
      color={AUDIENCE_COLOR}
      selected={chosen}
      onPress={onPress}
      style={styles.chip}
      labelStyle={styles.chipText}
      testID={testID}
    />
  );
}

/**
 * Has to exceed the knob plus 4 for the padding, or the knob has no room to move. The switched-on
 * margin is 46 - 22 - 4 = 20; with 2 of padding before it the knob ends at 44, which leaves the
 * same gap of 2 on the right.
 */
const TRACK_WIDTH = 46;
/**
 * The track takes its height from this: 22 + 4 = 26, with a corner radius of 13, half the height,
 * for fully rounded ends. Changing it resizes the knob, the track and the knob's travel together.
 */
const KNOB = 22;

/**
 * A function of the theme rather than a fixed sheet, so colours can follow the active theme. The
 * step and both of its helper components pass it to useThemedStyles. In style arrays the later
 * entry wins, which is how urgentOn, trackOn and knobOn override only the border, background or
 * margin of their base styles.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    content: { padding: spacing.base, gap: spacing.xl, paddingBottom: spacing['3xl'] },
    section: { gap: spacing.sm },
    label: {
      color: theme.textSecondary,
      fontSize: typography.size.xs,
      fontWeight: '700',
      letterSpacing: 0.5,
      textTransform: 'uppercase',
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
    chip: { gap: spacing.xs, borderRadius: radius.full },
    typeChip: { backgroundColor: 'transparent' },
    chipText: { fontSize: typography.size.sm },
    urgent: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      marginTop: spacing.sm,
      padding: spacing.md,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
    },
    urgentOn: { borderColor: URGENT_COLOR },
    urgentText: { flex: 1 },
    urgentTitle: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
    urgentTitleOn: { color: URGENT_COLOR },
    urgentHint: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    track: {
      width: TRACK_WIDTH,
      height: KNOB + 4,
      borderRadius: (KNOB + 4) / 2,
      padding: 2,
      backgroundColor: theme.border,
    },
    trackOn: { backgroundColor: URGENT_COLOR },
    knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: '#FFFFFF' },
    knobOn: { marginLeft: TRACK_WIDTH - KNOB - 4 },
    description: {
      minHeight: 110,
      padding: spacing.md,
      borderRadius: radius.lg,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.surface,
      color: theme.text,
      fontSize: typography.size.base,
      textAlignVertical: 'top',
    },
    counter: { alignSelf: 'flex-end', color: theme.textTertiary, fontSize: typography.size.xs },
    audience: { gap: spacing.sm },
    continue: { minHeight: 52 },
  });
