import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionSheet, type ActionSheetOption } from '@/components/ActionSheet';
import { useTheme } from '@/contexts/ThemeContext';
import { showAlert } from '@/platform/alert';
import { mediaPicker, type ChosenMedia } from '@/platform/mediaPicker';
import type { PickedMedia } from '@/types/event';
import { log, summarize } from '@/utils/log';
import { notePickedMedia, releasePickedMedia } from '@/utils/media';

import { MediaCounter } from './MediaCounter';
import { MediaEditor } from './MediaEditor';
import { lengthSeconds, refusalOf, type PickSource } from './pickRules';

export interface MediaPickerProps {
  /** the items chosen so far, in the user's order; the screen owns them */
  selectedMedia: readonly PickedMedia[];
  /** the whole new list after every change */
  onMediaChange(media: PickedMedia[]): void;
  maxItems?: number;
  /** longest video accepted, in seconds */
  maxVideoDuration?: number;
  /** blocks every change */
  disabled?: boolean;
}

/** The camera and the gallery compress what they hand back to this quality, 0 to 1. */
const CAPTURE_QUALITY = 0.8;
const DISABLED_OPACITY = 0.5;

/** The still of a video, or none: a failed still only costs the thumbnail. */
async function stillOf(uri: string): Promise<string | undefined> {
  try {
    return await mediaPicker.videoThumbnail(uri);
  } catch (error) {
    log.warn('Failed to generate video thumbnail:', summarize(error));
    return undefined;
  }
}

async function videoItem(uri: string, duration: number): Promise<PickedMedia> {
  const thumbnailUri = await stillOf(uri);
  return thumbnailUri === undefined
    ? { uri, type: 'VIDEO', duration }
    : { uri, type: 'VIDEO', duration, thumbnailUri };
}

/** The item a chosen file makes, or null after its refusal has been shown. */
async function pickedItem(
  chosen: ChosenMedia & { uri: string },
  maxVideoDuration: number,
  source: PickSource,
): Promise<PickedMedia | null> {
  const refusal = refusalOf(chosen, maxVideoDuration, source);
  if (refusal) {
    showAlert(refusal.title, refusal.message);
    return null;
  }
  const item: PickedMedia = chosen.isVideo
    ? await videoItem(chosen.uri, lengthSeconds(chosen) ?? 0)
    : { uri: chosen.uri, type: 'IMAGE' };
  notePickedMedia(item.uri, item.thumbnailUri);
  return item;
}

const addressesOf = (items: readonly PickedMedia[]) =>
  items.flatMap((item) => [item.uri, item.thumbnailUri]);

const hasAddress = (chosen: ChosenMedia | null): chosen is ChosenMedia & { uri: string } =>
  typeof chosen?.uri === 'string' && chosen.uri !== '';

const limitReached = (maxItems: number) =>
  showAlert('Límite alcanzado', `Máximo ${maxItems} archivos permitidos`);

/**
 * The form field for an event's photos and videos: takes a photo, records a video or imports
 * from the gallery, keeps to the number of items and the length of videos, and hands the whole
 * list back. Once an item is chosen the grid editor takes the empty state's place.
 */
export function MediaPicker({
  selectedMedia,
  onMediaChange,
  maxItems = 5,
  maxVideoDuration = 15,
  disabled = false,
}: MediaPickerProps) {
  const { theme } = useTheme();
  const [processing, setProcessing] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const blocked = disabled || processing;

  const askToAdd = () => {
    if (blocked) return;
    if (selectedMedia.length < maxItems) setSheetVisible(true);
    else limitReached(maxItems);
  };

  const cameraAllowed = async () => {
    if (await mediaPicker.requestCameraPermission()) return true;
    showAlert('Permiso requerido', 'Se necesita permiso para usar la cámara');
    return false;
  };

  // Each action extends the list as it was when the action started.
  const takePhoto = async () => {
    const base = [...selectedMedia];
    if (!(await cameraAllowed())) return;
    const photo = await mediaPicker.takePhoto({ quality: CAPTURE_QUALITY });
    if (!hasAddress(photo)) return;
    // Whatever the camera (or a browser's chooser) hands back, it is a photo or nothing.
    const item = await pickedItem({ ...photo, isVideo: false }, maxVideoDuration, 'camera');
    if (item) onMediaChange([...base, item]);
  };

  const recordVideo = async () => {
    const base = [...selectedMedia];
    if (!(await cameraAllowed())) return;
    const video = await mediaPicker.recordVideo({
      quality: CAPTURE_QUALITY,
      maxDurationSeconds: maxVideoDuration,
    });
    if (!hasAddress(video)) return;
    const item = await pickedItem({ ...video, isVideo: true }, maxVideoDuration, 'camera');
    if (item) onMediaChange([...base, item]);
  };

  const importFromGallery = async () => {
    const base = [...selectedMedia];
    if (!(await mediaPicker.requestGalleryPermission())) {
      showAlert('Permiso requerido', 'Se necesita permiso para acceder a la galería');
      return;
    }
    const free = maxItems - base.length;
    if (free <= 0) return;
    const chosen = await mediaPicker.pickFromGallery({
      quality: CAPTURE_QUALITY,
      selectionLimit: free,
    });
    if (chosen.length === 0) return;

    setProcessing(true);
    try {
      const kept: PickedMedia[] = [];
      let leftOut = false;
      for (const item of chosen) {
        if (!hasAddress(item)) continue;
        // Some choosers ignore the selection limit: what does not fit is left out.
        if (kept.length === free) {
          leftOut = true;
          break;
        }
        const taken = await pickedItem(item, maxVideoDuration, 'gallery');
        if (taken) kept.push(taken);
      }
      if (leftOut) limitReached(maxItems);
      if (kept.length > 0) onMediaChange([...base, ...kept]);
    } finally {
      setProcessing(false);
    }
  };

  // A removal in the grid lets go of the files it took out.
  const changeInGrid = (next: PickedMedia[]) => {
    const kept = new Set(addressesOf(next));
    onMediaChange(next);
    releasePickedMedia(...addressesOf(selectedMedia).filter((address) => !kept.has(address)));
  };

  // A refused camera, a chooser that failed: the list stays as it was.
  const run = (action: () => Promise<void>) => () => {
    action().catch((error: unknown) =>
      log.warn('Could not add media:', summarize(error)),
    );
  };

  const options: ActionSheetOption[] = [
    { label: 'Tomar foto', icon: 'camera', onPress: run(takePhoto) },
    { label: 'Grabar video', icon: 'videocam', onPress: run(recordVideo) },
    { label: 'Elegir de galería', icon: 'images', onPress: run(importFromGallery) },
  ];

  return (
    <View testID="media-picker">
      {selectedMedia.length === 0 ? (
        <>
          <MediaCounter count={0} maxItems={maxItems} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: blocked, busy: processing }}
            disabled={blocked}
            onPress={askToAdd}
            style={[
              styles.area,
              { borderColor: theme.border, backgroundColor: theme.surface },
              disabled && styles.dimmed,
            ]}
            testID="media-picker-add"
          >
            {processing ? (
              <ActivityIndicator
                size="small"
                color={theme.primary.main}
                testID="media-picker-processing"
              />
            ) : (
              <>
                <Ionicons name="images" size={36} color={theme.primary.main} />
                <Text style={[styles.title, { color: theme.text }]}>Agregar fotos y videos</Text>
                <Text style={[styles.hint, { color: theme.textTertiary }]}>
                  {`Maximo ${maxItems} archivos. Videos hasta ${maxVideoDuration} segundos.`}
                </Text>
              </>
            )}
          </Pressable>
        </>
      ) : (
        <MediaEditor
          media={selectedMedia}
          onMediaChange={changeInGrid}
          onAddMore={askToAdd}
          maxItems={maxItems}
          disabled={blocked}
        />
      )}
      <ActionSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        title="Agregar contenido"
        subtitle="Captura el momento para tu reporte"
        options={options}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 140,
    padding: 24,
    borderRadius: 16,
    borderWidth: 2,
    borderStyle: 'dashed',
  },
  title: { fontSize: 16, fontWeight: '600' },
  hint: { fontSize: 12, textAlign: 'center' },
  dimmed: { opacity: DISABLED_OPACITY },
});
