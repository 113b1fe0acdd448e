import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { FormField } from '@/components/form/FormField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import type { BLEDevice } from '@/types/ble';

import { ScanningPulse } from './bleTag/ScanningPulse';
import { TAG_COLORS } from './bleTag/tagColors';
import {
  TAG_NAME_MAX_LENGTH,
  useAddBLEDevice,
  type AddBLEDevice,
  type ScannedTag,
} from './bleTag/useAddBLEDevice';
import { ColorDot } from './ColorDot';
import { NoteBox } from './NoteBox';

const WHITE = '#FFFFFF';
const BLUE = '#007AFF';
const GREEN = '#34C759';
const ORANGE = '#FF9500';
const RED = '#FF3B30';
const BUSY_OPACITY = 0.6;
// A colour at an opacity of 0x20 out of 0xFF: the pale disc behind an icon.
const pale = (color: string) => `${color}20`;
/** The first characters of an identifier, always followed by "...". */
const cut = (id: string, length: number) => `${id.slice(0, length)}...`;

/** The signal of a found device: full green bars, else outlined orange, else outlined red. */
export function signalOf(rssi: number): { glyph: 'cellular' | 'cellular-outline'; color: string } {
  if (rssi >= -60) return { glyph: 'cellular', color: GREEN };
  return { glyph: 'cellular-outline', color: rssi >= -80 ? ORANGE : RED };
}

/** Registers a Bluetooth tag: found by a scan or typed by hand, then named and coloured. */
export function AddBLEDeviceScreen() {
  const tag = useAddBLEDevice();
  if (tag.page === 'success' && tag.added) return <SuccessPage tag={tag} added={tag.added} />;
  if (tag.page === 'details' && tag.selected) {
    return <DetailsPage tag={tag} selected={tag.selected} />;
  }
  return <ScanPage tag={tag} />;
}

function ScanPage({ tag }: { tag: AddBLEDevice }) {
  const styles = useThemedStyles(makeStyles);
  const { scanning, found, handleSelectDevice } = tag;
  return (
    <View style={styles.screen} testID="add-ble-screen">
      <ScreenHeader title="Agregar AirTag" />
      <FlatList
        data={found}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <FoundRow entry={item} onSelect={handleSelectDevice} />}
        ListHeaderComponent={<ScanHeader tag={tag} />}
        ListFooterComponent={<ManualEntry tag={tag} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        extraData={scanning}
        testID="add-ble-found-list"
      />
    </View>
  );
}

function ScanHeader({ tag }: { tag: AddBLEDevice }) {
  const styles = useThemedStyles(makeStyles);
  const { scanning, found, handleStartScan, handleStopScan } = tag;
  return (
    <View>
      <View style={styles.intro}>
        {scanning ? (
          <ScanningPulse />
        ) : (
          <View style={[styles.introDisc, { backgroundColor: pale(BLUE) }]} testID="add-ble-idle">
            <Ionicons name="bluetooth" size={40} color={BLUE} />
          </View>
        )}
        <Text style={styles.title} testID="add-ble-scan-title">
          {scanning ? 'Buscando dispositivos...' : 'Buscar AirTags'}
        </Text>
        <Text style={styles.introText}>
          {scanning
            ? 'Acerca tu teléfono al AirTag o tracker BLE'
            : 'Escanea el área para encontrar dispositivos BLE cercanos'}
        </Text>
      </View>
      {scanning ? (
        <Button
          label="Detener Escaneo"
          icon="stop-circle"
          color={RED}
          onPress={handleStopScan}
          testID="add-ble-stop"
        />
      ) : (
        <Button
          label="Iniciar Escaneo"
          icon="search"
          color={BLUE}
          onPress={() => void handleStartScan()}
          testID="add-ble-start"
        />
      )}
      {found.length > 0 && (
        <Text style={[styles.label, styles.sectionGap]} testID="add-ble-found-title">
          {`Dispositivos encontrados (${found.length})`}
        </Text>
      )}
    </View>
  );
}

/** One found device; drawn again only when its own entry changes. */
const FoundRow = memo(function FoundRow({
  entry,
  onSelect,
}: {
  entry: ScannedTag;
  onSelect(entry: ScannedTag): void;
}) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const signal = signalOf(entry.rssi);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onSelect(entry)}
      accessibilityRole="button"
      testID={`add-ble-row-${entry.id}`}
    >
      <Ionicons name="bluetooth" size={22} color={BLUE} />
      <View style={styles.fill}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {entry.name ?? entry.localName ?? 'Dispositivo BLE'}
        </Text>
        <Text style={styles.hint} numberOfLines={1}>
          {cut(entry.id, 24)}
        </Text>
      </View>
      <Ionicons
        name={signal.glyph}
        size={20}
        color={signal.color}
        testID={`add-ble-signal-${entry.id}`}
      />
      <Ionicons name="chevron-forward" size={18} color={theme.textTertiary} />
    </Pressable>
  );
});

function ManualEntry({ tag }: { tag: AddBLEDevice }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { manualShown, toggleManual, manualId, setManualId, handleManualEntry } = tag;
  return (
    <View style={styles.sectionGap}>
      <Button
        variant="text"
        label={manualShown ? 'Ocultar entrada manual' : 'Ingresar manualmente'}
        color={theme.primary.main}
        onPress={toggleManual}
        testID="add-ble-manual-toggle"
      />
      {manualShown && (
        <View style={styles.card} testID="add-ble-manual-card">
          <Text style={styles.label}>Identificador BLE (MAC Address o UUID)</Text>
          <FormField
            theme={theme}
            value={manualId}
            onChangeText={setManualId}
            placeholder="Ej: AA:BB:CC:DD:EE:FF"
            autoCapitalize="characters"
            autoCorrect={false}
            testID="add-ble-manual-id"
          />
          <Button
            label="Usar este identificador"
            color={BLUE}
            onPress={handleManualEntry}
            style={styles.sectionGap}
            testID="add-ble-manual-use"
          />
        </View>
      )}
      <NoteBox
        glyph="information-circle"
        glyphColor={BLUE}
        text="Solo se detectarán AirTags y trackers BLE que estén en modo de emparejamiento o emitiendo señal Bluetooth."
      />
    </View>
  );
}

function DetailsPage({ tag, selected }: { tag: AddBLEDevice; selected: ScannedTag }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  const { bottom } = useSafeAreaInsets();
  const { name, setName, color, setColor, busy, handleAddDevice, backToScan } = tag;
  const strong = selected.rssi >= -60;
  return (
    <View style={styles.screen} testID="ble-details-screen">
      <ScreenHeader title="Detalles del Tracker" onBack={backToScan} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <View style={[styles.introDisc, { backgroundColor: pale(color) }]}>
            <Ionicons name="bluetooth" size={40} color={color} />
          </View>
          <Text style={styles.introText}>
            Personaliza tu tracker BLE para identificarlo facilmente
          </Text>
        </View>

        <View style={[styles.card, styles.selectedCard]} testID="ble-details-selected">
          <Ionicons name="bluetooth" size={22} color={BLUE} />
          <View style={styles.fill}>
            <Text style={styles.hint}>Dispositivo seleccionado</Text>
            <Text style={styles.rowTitle} numberOfLines={1} testID="ble-details-id">
              {cut(selected.id, 30)}
            </Text>
          </View>
          {selected.rssi > -100 && (
            <View style={styles.strength} testID="ble-details-signal">
              <Ionicons
                name={strong ? 'cellular' : 'cellular-outline'}
                size={18}
                color={strong ? GREEN : ORANGE}
              />
              <Text style={styles.hint}>{`${selected.rssi} dBm`}</Text>
            </View>
          )}
        </View>

        <Text style={[styles.label, styles.sectionGap]}>
          Nombre del tracker <Text style={styles.required}>*</Text>
        </Text>
        <FormField
          theme={theme}
          value={name}
          onChangeText={setName}
          placeholder="Ej: Mi AirTag, Llaves, Mochila..."
          maxLength={TAG_NAME_MAX_LENGTH}
          editable={!busy}
          testID="ble-details-name"
        />

        <Text style={[styles.label, styles.sectionGap]}>Color</Text>
        <View style={styles.colors} accessibilityRole="radiogroup">
          {TAG_COLORS.map((entry) => (
            <ColorDot
              key={entry.id}
              color={entry.color}
              selected={entry.color === color}
              onPress={() => setColor(entry.color)}
              accessibilityLabel={entry.id}
              testID={`ble-details-color-${entry.id}`}
            />
          ))}
        </View>

        <Text style={[styles.previewTitle, styles.sectionGap]}>{'Vista previa'.toUpperCase()}</Text>
        <View style={[styles.card, styles.selectedCard]} testID="ble-details-preview">
          <View style={[styles.tile, { backgroundColor: color }]}>
            <Ionicons name="bluetooth" size={24} color={WHITE} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.rowTitle} numberOfLines={1} testID="ble-details-preview-name">
              {name.trim() || 'Mi AirTag'}
            </Text>
            <Text style={styles.hint}>BLE Tracker</Text>
          </View>
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: bottom + spacing.base }]}>
        <Button
          label="Agregar Tracker"
          icon="add"
          color={color}
          busy={busy}
          dimmed={false}
          onPress={() => void handleAddDevice()}
          style={busy && styles.busy}
          testID="ble-details-add"
        />
      </View>
    </View>
  );
}

function SuccessPage({ tag, added }: { tag: AddBLEDevice; added: BLEDevice }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <View style={styles.screen} testID="ble-added-screen">
      <ScreenHeader
        title="Tracker Agregado"
        showBack={false}
        rightComponent={
          <Button
            variant="text"
            label="Listo"
            color={theme.primary.main}
            onPress={tag.handleDone}
            testID="ble-added-done"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Ionicons name="checkmark-circle" size={80} color={GREEN} />
          <Text style={styles.addedName} testID="ble-added-name">
            {added.name}
          </Text>
          <Text style={styles.introText}>
            Tu tracker BLE ha sido registrado. Ahora puede ser detectado por otros usuarios de Ovix
            para ayudarte a encontrarlo.
          </Text>
        </View>
        <View style={[styles.card, styles.selectedCard]} testID="ble-added-card">
          <View style={[styles.tile, { backgroundColor: tag.color }]}>
            <Ionicons name="bluetooth" size={24} color={WHITE} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.rowTitle} numberOfLines={1}>
              {added.name}
            </Text>
            <Text style={styles.hint} numberOfLines={1} testID="ble-added-id">
              {cut(typeof added.bleIdentifier === 'string' ? added.bleIdentifier : '', 20)}
            </Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { padding: spacing.lg, paddingBottom: spacing['3xl'] },
    fill: { flex: 1 },
    intro: { alignItems: 'center', marginBottom: spacing.xl, gap: spacing.md },
    introDisc: {
      width: 96,
      height: 96,
      borderRadius: 48,
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: { color: theme.text, fontSize: typography.size.xl, fontWeight: '700' },
    introText: {
      color: theme.textSecondary,
      fontSize: typography.size.base,
      textAlign: 'center',
      lineHeight: 22,
    },
    label: {
      color: theme.text,
      fontSize: typography.size.base,
      fontWeight: '600',
      marginBottom: spacing.sm,
    },
    required: { color: RED },
    hint: { color: theme.textTertiary, fontSize: typography.size.sm },
    sectionGap: { marginTop: spacing.xl },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.base,
      marginBottom: spacing.sm,
      borderRadius: radius.lg,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
    },
    rowTitle: { color: theme.text, fontSize: typography.size.md, fontWeight: '600' },
    card: {
      padding: spacing.base,
      marginBottom: spacing.md,
      borderRadius: radius.xl,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
    },
    selectedCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
    strength: { alignItems: 'center', gap: 2 },
    colors: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
    previewTitle: {
      color: theme.textSecondary,
      fontSize: typography.size.xs,
      fontWeight: '700',
      letterSpacing: 1,
      marginBottom: spacing.sm,
    },
    tile: {
      width: 48,
      height: 48,
      borderRadius: radius.lg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    footer: {
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
      backgroundColor: theme.bg,
      borderTopWidth: 1,
      borderTopColor: theme.border,
    },
    busy: { opacity: BUSY_OPACITY },
    addedName: {
      color: theme.text,
      fontSize: typography.size['2xl'],
      fontWeight: '700',
      textAlign: 'center',
    },
  });
