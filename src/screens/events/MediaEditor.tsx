import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';
import { showAlert } from '@/platform/alert';
import type { PickedMedia } from '@/types/event';

import { DraggableMediaItem } from './DraggableMediaItem';
import { CELL_GAP, cellPlaces, cellSide, moveItem } from './mediaGrid';
import { MediaCounter } from './MediaCounter';

export interface MediaEditorProps {
  media: readonly PickedMedia[];
  /** the whole new list after a reorder or a removal */
  onMediaChange(media: PickedMedia[]): void;
  onAddMore(): void;
  maxItems?: number;
  /** blocks dragging, removing and adding */
  disabled?: boolean;
}

const DISABLED_OPACITY = 0.5;

/**
 * The chosen photos and videos as a numbered three-column grid: a drag moves an item to another
 * place, the "x" removes one after asking, and the add cell follows while the list is not full.
 * It owns no list: every change goes to its owner whole.
 */
export function MediaEditor({
  media,
  onMediaChange,
  onAddMore,
  maxItems = 5,
  disabled = false,
}: MediaEditorProps) {
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  const [draggedIndex, setDraggedIndex] = useState<number | null>(null);
  const side = cellSide(width);
  const positions = useMemo(() => cellPlaces(media.length, side), [media.length, side]);

  // The cells keep their handlers across the renders of a drag; they read the newest list here.
  const latest = useRef({ media, onMediaChange });
  useLayoutEffect(() => {
    latest.current = { media, onMediaChange };
  });

  const onDragStart = useCallback((index: number) => setDraggedIndex(index), []);
  const onDragEnd = useCallback((from: number, to: number) => {
    setDraggedIndex(null);
    if (from === to) return;
    const current = latest.current;
    current.onMediaChange(moveItem(current.media, from, to));
  }, []);

  const onRemove = useCallback((index: number) => {
    const { media: shown, onMediaChange: change } = latest.current;
    showAlert('Eliminar', '¿Seguro que quieres eliminar este archivo?', [
      { text: 'Cancelar', style: 'cancel' },
      {
        text: 'Eliminar',
        style: 'destructive',
        onPress: () => change(shown.filter((_, position) => position !== index)),
      },
    ]);
  }, []);

  return (
    <View testID="media-editor">
      <MediaCounter count={media.length} maxItems={maxItems} />
      <Text style={[styles.hint, { color: theme.textTertiary }]}>
        Mantén presionado y arrastra para reordenar
      </Text>
      <View style={styles.grid}>
        {media.map((item, index) => (
          <DraggableMediaItem
            // A moved cell is built afresh, at rest, in its new place.
            key={`${item.uri}-${index}`}
            item={item}
            index={index}
            size={side}
            onRemove={onRemove}
            onDragStart={onDragStart}
            onDragEnd={onDragEnd}
            isDragging={draggedIndex !== null}
            draggedIndex={draggedIndex}
            positions={positions}
            disabled={disabled}
          />
        ))}
        {media.length < maxItems && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Agregar"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={onAddMore}
            style={[
              styles.add,
              { width: side, height: side, borderColor: theme.primary.main },
              disabled && styles.dimmed,
            ]}
            testID="media-editor-add"
          >
            <Ionicons name="add" size={32} color={theme.primary.main} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 12, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: CELL_GAP },
  add: {
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: DISABLED_OPACITY },
});
