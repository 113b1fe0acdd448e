/*
 * Runs a two-step form as one sliding row: both steps stay mounted side by side, and an animated
 * offset decides which one is in view. The form values live here and are handed down to the steps,
 * while the position state comes from one hook whose result is shared by the steps, the map picker
 * and the publishing hook. Gaining focus resets the form and starts the device and group loads.
 * From there a non-blank description opens the second step, whose submit passes the collected
 * values to the publishing hook.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EventsStackScreenProps } from '@/app/navigation/types';
import { useTheme } from '@/contexts/ThemeContext';
import { useToast } from '@/contexts/ToastContext';
import { useUpload } from '@/contexts/UploadContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { requestForegroundPermission } from '@/platform/location';
import { mediaPicker } from '@/platform/mediaPicker';
import type { LatLng } from '@/platform/map';
import { spacing, typography, type ThemeColors } from '@/theme';
import type { EventType, PickedMedia } from '@/types/event';
import { log, summarize } from '@/utils/log';

import { DetailsStep } from './addEvent/DetailsStep';
import { LocationStep } from './addEvent/LocationStep';
import { useAdminGroups } from './addEvent/useAdminGroups';
import { usePositionSource } from './addEvent/usePositionSource';
import { usePublish, type PublishInBackground } from './addEvent/usePublish';
import { MapLocationPicker } from './MapLocationPicker';
import { MediaPicker } from './MediaPicker';

const STEP_SPRING = { friction: 8, tension: 40 };
const STEP_DOT_LIT = '#007AFF';
/**
 * Widens the touch area of the 40 by 40 header button by 10 on each side, giving 60 by 60.
 */
const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

const MAX_MEDIA = 5;
const MAX_VIDEO_SECONDS = 15;

/**
 * The new-event report: the details step (type, urgency, position source, description, media,
 * audience) beside the position step (the place and a preview), and its publication. Every focus
 * starts it afresh.
 */
export function AddEventScreen({ navigation, route }: EventsStackScreenProps<'AddEvent'>) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { showError } = useToast();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // An empty or non-string id counts as no device at all, so later code only has to compare with
  // undefined.
  const routeDeviceId =
    typeof route.params?.deviceId === 'string' && route.params.deviceId !== ''
      ? route.params.deviceId
      : undefined;
  // Only the boolean true makes the report urgent.
  const urgentParam = route.params?.isUrgent === true;

  const [step, setStep] = useState(0);
  // The lazy initializer creates the animated value once. It must stay the same object across
  // renders, because the spring, the width effect and the row's transform all work on it.
  const [offset] = useState(() => new Animated.Value(0));
  const [type, setType] = useState<EventType>('GENERAL');
  const [description, setDescription] = useState('');
  const [selectedMedia, setSelectedMedia] = useState<PickedMedia[]>([]);
  const [isUrgent, setIsUrgent] = useState(false);
  const [groupId, setGroupId] = useState<string | null>(null);
  const [showMapPicker, setShowMapPicker] = useState(false);

  const source = usePositionSource({ step });
  const { adminGroups, loadAdminGroups } = useAdminGroups();
  const { startBackgroundUpload } = useUpload();
  // Narrows the upload context's result to its started flag, the only part the publishing hook
  // receives as a return value.
  const publishInBackground = useCallback<PublishInBackground>(
    (items, request, onSuccess, onError, requestId) =>
      startBackgroundUpload(items, request, onSuccess, onError, requestId).started,
    [startBackgroundUpload],
  );
  // The report gives its place to the list: the list below it when there is one, else the list
  // takes the report's place, so that going back never lands on an emptied report.
  const openEventsList = useCallback(
    () => navigation.popTo('EventsList', { refresh: true }),
    [navigation],
  );
  const publish = usePublish({ source, publishInBackground, openEventsList });

  // First show: the questions come one after another; their answers are met where they matter.
  useEffect(() => {
    // The empty dependency list ties these requests to mounting, not to focus, so returning to a
    // screen that is still mounted does not ask again.
    void (async () => {
      const asks = [
        mediaPicker.requestCameraPermission,
        mediaPicker.requestGalleryPermission,
        requestForegroundPermission,
      ];
      for (const ask of asks) {
        // The try sits inside the loop so that one failed request is logged and the remaining ones
        // are still made.
        try {
          await ask();
        } catch (error) {
          log.warn('Error requesting a permission:', summarize(error));
        }
      }
    })();
  }, []);

  // Holds the latest width for animateToStep, which can then read it without depending on it and
  // keep the same identity when the window is resized.
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
    // The offset is minus the step times the width: at width 390, step 0 rests at 0 and step 1 at
    // -390. If the window then becomes 844 wide, step 1 jumps to -844. Without this the row would
    // stop between the two steps.
    offset.setValue(-step * width);
    // A new width only puts the row back in place; a change of step springs it (below).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, offset]);

  const animateToStep = useCallback(
    (next: number) => {
      // The step changes at once while the row is still moving, so the header, the dots and the
      // touch blocking already follow the target step during the slide.
      setStep(next);
      Animated.spring(offset, {
        toValue: -next * widthRef.current,
        ...STEP_SPRING,
        useNativeDriver: Platform.OS !== 'web',
      }).start();
    },
    [offset],
  );

  // Taken out of their objects so that the focus callback depends on the functions themselves.
  // Depending on the whole object would rerun the reset whenever that object was replaced.
  const { resetSource, loadDevices, loadPhoneDevice } = source;
  const { release } = publish;
  // This runs on focus and also, while focused, whenever a dependency changes. New route params
  // therefore restart the form, and the listed functions must keep a stable identity, or a plain
  // render would wipe what the user has typed.
  useFocusEffect(
    useCallback(() => {
      // A spring from the previous visit may still be running, so it is halted before the row is
      // put back on the details step.
      offset.stopAnimation();
      offset.setValue(0);
      setStep(0);
      setType('GENERAL');
      setDescription('');
      setSelectedMedia([]);
      // The flag tells the position source whether the route named a device. This reset comes
      // before loadDevices, which receives the id itself.
      resetSource(routeDeviceId !== undefined);
      setGroupId(null);
      // The route only sets the starting value; the toggle in the details step can still change
      // it.
      setIsUrgent(urgentParam);
      release();
      // The three loads run side by side and are not awaited, so the form is usable before they
      // finish.
      void loadDevices(routeDeviceId);
      void loadAdminGroups();
      void loadPhoneDevice();
    }, [
      offset,
      resetSource,
      routeDeviceId,
      urgentParam,
      release,
      loadDevices,
      loadAdminGroups,
      loadPhoneDevice,
    ]),
  );

  const handleNextFromDetails = () => {
    // Trimming is only for the check: a description of three spaces is refused, while accepted
    // text keeps its spaces. This is the only way to step 1.
    if (description.trim() === '') {
      showError('Describe qué está pasando');
      return;
    }
    animateToStep(1);
  };

  // Serves the single map picker, which either step can open; choosing a point also closes it.
  const handleManualLocation = (point: LatLng) => {
    source.setManualLocation(point);
    setShowMapPicker(false);
  };

  const openPicker = useCallback(() => setShowMapPicker(true), []);

  // The position is not in this bundle because usePublish was given the source directly.
  const handleSubmit = () =>
    void publish.handleSubmit({ type, description, isUrgent, groupId, selectedMedia });

  return (
    <View style={styles.screen} testID="add-event-screen">
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={step === 0 ? 'Cerrar' : 'Volver'}
          hitSlop={HIT_SLOP}
          onPress={step === 0 ? navigation.goBack : () => animateToStep(0)}
          style={styles.headerButton}
          testID="add-event-header-left"
        >
          <Ionicons name={step === 0 ? 'close' : 'arrow-back'} size={26} color={theme.text} />
        </Pressable>
        <Text style={styles.title}>Nuevo Evento</Text>
        <View style={styles.dots} testID="add-event-step-dots">
          <View style={[styles.dot, styles.dotLit]} />
          <View style={[styles.dot, step === 1 && styles.dotLit]} testID="add-event-second-dot" />
        </View>
      </View>

      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Animated.View
          style={[styles.row, { width: width * 2, transform: [{ translateX: offset }] }]}
        >
          <View style={[{ width }, step !== 0 && styles.away]} aria-hidden={step !== 0}>
            <DetailsStep
              type={type}
              onTypeChange={setType}
              isUrgent={isUrgent}
              onToggleUrgent={() => setIsUrgent((on) => !on)}
              source={source}
              onOpenPicker={openPicker}
              description={description}
              onDescriptionChange={setDescription}
              media={
                <MediaPicker
                  selectedMedia={selectedMedia}
                  onMediaChange={setSelectedMedia}
                  maxItems={MAX_MEDIA}
                  maxVideoDuration={MAX_VIDEO_SECONDS}
                />
              }
              adminGroups={adminGroups}
              groupId={groupId}
              onAudienceChange={setGroupId}
              onContinue={handleNextFromDetails}
            />
          </View>
          <View
            style={[{ width, paddingBottom: insets.bottom }, step !== 1 && styles.away]}
            aria-hidden={step !== 1}
          >
            <LocationStep
              type={type}
              description={description}
              isUrgent={isUrgent}
              selectedMedia={selectedMedia}
              source={source}
              isSubmitting={publish.isSubmitting}
              onOpenPicker={openPicker}
              onSubmit={handleSubmit}
            />
          </View>
        </Animated.View>
      </KeyboardAvoidingView>

      <MapLocationPicker
        visible={showMapPicker}
        onClose={() => setShowMapPicker(false)}
        onSelectLocation={handleManualLocation}
        initialLocation={source.location ?? undefined}
      />
    </View>
  );
}

/**
 * The radius is half of this, 4, which makes the dots round.
 */
const DOT = 8;

/**
 * The body clips its overflow because the row is twice the window's width; otherwise the other
 * step could show outside it.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingHorizontal: spacing.base,
      paddingBottom: spacing.sm,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
      backgroundColor: theme.surface,
    },
    headerButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    title: { flex: 1, color: theme.text, fontSize: typography.size.lg, fontWeight: '700' },
    dots: { flexDirection: 'row', gap: spacing.xs, paddingRight: spacing.sm },
    dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: theme.border },
    dotLit: { backgroundColor: STEP_DOT_LIT },
    body: { flex: 1, overflow: 'hidden' },
    row: { flex: 1, flexDirection: 'row' },
    // The step out of view takes no touches while the row slides.
    away: { pointerEvents: 'none' },
  });
