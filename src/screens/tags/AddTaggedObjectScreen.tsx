/*
 * Collects a name and a colour for a new object, then presents the created object with its contact
 * QR. useAddTaggedObject supplies the form values, the busy flag and the handlers, while this code
 * only draws them. The form page shows until the hook reports a created object, and the created
 * page then takes its place within the same route. Both pages receive the one hook result as a
 * prop, so they work on the same state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { FormField } from '@/components/form/FormField';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

import { ColorDot } from './ColorDot';
import { NoteBox } from './NoteBox';
import { OBJECT_COLORS } from './objectColors';
import { QRCard } from './QRCard';
import {
  OBJECT_NAME_MAX_LENGTH,
  useAddTaggedObject,
  type AddTaggedObject,
  type CreatedObject,
} from './taggedObject/useAddTaggedObject';

const WHITE = '#FFFFFF';
/**
 * Fixed instead of taken from the theme, so the success and privacy icons look the same whichever
 * theme is active.
 */
const GREEN = '#34C759';
const RED = '#FF3B30';
/**
 * Applied to the create button through styles.busy while a request runs.
 */
const BUSY_OPACITY = 0.6;
const OBJECT_QR_SIZE = 200;
// A colour at an opacity of 0x20 out of 0xFF: the pale disc behind the form's icon.
const pale = (color: string) => `${color}20`;

/** A new tagged object: a name and a colour, then its contact QR to share or take further. */
export function AddTaggedObjectScreen() {
  // Called above the choice of page, so its state outlives the form page, and sharing, finishing
  // and opening the QR options still work after the switch.
  const form = useAddTaggedObject();
  // There is no navigation step here: setting created swaps the page, and the back stack is
  // unchanged.
  return form.created ? (
    <CreatedPage object={form.created} form={form} />
  ) : (
    <FormPage form={form} />
  );
}

/**
 * Draws the form, with the chosen colour running through the disc, the icon, the preview tile and
 * the create button. A dot counts as selected when its colour string equals the current one, so
 * two palette entries with the same colour would both light up. Colours must be six-digit hex
 * because pale appends two digits: #FF9500 becomes #FF950020, about 13% opaque. Taps persist as
 * "handled" so that a dot can be pressed while the keyboard is open, without a first tap spent on
 * closing it.
 */
function FormPage({ form }: { form: AddTaggedObject }) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // Added to the footer's base padding, not used instead of it: an inset of 34 gives 34 plus the
  // base, and an inset of 0 still leaves the base below the button.
  const { bottom } = useSafeAreaInsets();
  // The preview shows previewName, not name, because the hook trims it and supplies a text while
  // nothing is typed. While busy is true the field cannot be edited and the button gets 0.6
  // opacity from this page, with the button's own dimmed flag passed as false. When busy is false,
  // "busy && styles.busy" yields false, which React Native accepts as no style.
  const { name, setName, color, setColor, previewName, busy, handleAddObject } = form;

  return (
    <View style={styles.screen} testID="add-object-screen">
      <ScreenHeader title="Nuevo Objeto" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <View style={[styles.introDisc, { backgroundColor: pale(color) }]}>
            <Ionicons name="pricetag" size={36} color={color} />
          </View>
          <Text style={styles.introText}>
            Registra un objeto con código QR para que quien lo encuentre pueda contactarte
          </Text>
        </View>

        <Text style={styles.label}>
          Nombre del objeto <Text style={styles.required}>*</Text>
        </Text>
        <FormField
          theme={theme}
          value={name}
          onChangeText={setName}
          placeholder="Ej: Llaves de casa, Billetera, Mochila..."
          maxLength={OBJECT_NAME_MAX_LENGTH}
          editable={!busy}
          hint="Este nombre será visible para quien escanee el código QR"
          testID="add-object-name"
        />

        <Text style={[styles.label, styles.sectionGap]}>Color del objeto</Text>
        <Text style={styles.hint}>Para identificar el objeto en tu lista</Text>
        <View style={styles.colors} accessibilityRole="radiogroup">
          {OBJECT_COLORS.map((entry) => (
            <ColorDot
              key={entry.id}
              color={entry.color}
              selected={entry.color === color}
              onPress={() => setColor(entry.color)}
              accessibilityLabel={entry.id}
              testID={`add-object-color-${entry.id}`}
            />
          ))}
        </View>

        <Text style={[styles.previewTitle, styles.sectionGap]}>{'Vista previa'.toUpperCase()}</Text>
        <View style={styles.previewCard} testID="add-object-preview">
          <View style={[styles.previewTile, { backgroundColor: color }]}>
            <Ionicons name="pricetag" size={24} color={WHITE} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.previewName} numberOfLines={1} testID="add-object-preview-name">
              {previewName}
            </Text>
            <Text style={styles.hint}>Tag con código QR</Text>
          </View>
        </View>

        <NoteBox
          glyph="shield-checkmark"
          glyphColor={GREEN}
          text="Tus datos personales no se comparten automáticamente. Solo se compartirá lo que decidas en el chat."
        />
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: bottom + spacing.base }]}>
        <Button
          label="Crear y Generar QR"
          icon="qr-code"
          color={color}
          busy={busy}
          dimmed={false}
          onPress={handleAddObject}
          style={busy && styles.busy}
          testID="add-object-create"
        />
      </View>
    </View>
  );
}

/**
 * Shows the name from the created object, not from the form, so a name changed by the server
 * appears as stored. The QR card is drawn only when link is not undefined; the share and options
 * buttons stay in either case, so their handlers must cope with an object that has no link. The
 * header hides its back arrow, which leaves "Listo" as the button that ends the flow.
 */
function CreatedPage({ object, form }: { object: CreatedObject; form: AddTaggedObject }) {
  const styles = useThemedStyles(makeStyles);
  // Needed beside the themed styles because the button and note icon take their colour as a prop,
  // which a style sheet cannot supply.
  const { theme } = useTheme();
  // These come from the hook and take no object from this page; they act on the creation the hook
  // itself holds.
  const { handleShare, handleDone, openQROptions } = form;

  return (
    <View style={styles.screen} testID="object-created-screen">
      <ScreenHeader
        title="Objeto Creado"
        showBack={false}
        rightComponent={
          <Button
            variant="text"
            label="Listo"
            color={theme.primary.main}
            onPress={handleDone}
            testID="object-created-done"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <Ionicons name="checkmark-circle" size={80} color={GREEN} />
          <Text style={styles.createdName} testID="object-created-name">
            {object.name}
          </Text>
          <Text style={styles.introText}>
            Tu objeto ha sido registrado. Imprime o comparte este código QR y pégalo en el objeto.
          </Text>
        </View>

        {object.link !== undefined && (
          <QRCard
            link={object.link}
            size={OBJECT_QR_SIZE}
            hint="Quien escanee este código podrá contactarte si encuentra tu objeto"
            testID="object-qr-card"
            codeTestID="object-qr"
          />
        )}

        <Button
          label="Compartir QR"
          icon="share-outline"
          onPress={handleShare}
          style={styles.action}
          testID="object-share"
        />
        <Button
          variant="outline"
          label="Ver Opciones QR"
          icon="qr-code-outline"
          onPress={openQROptions}
          style={styles.action}
          testID="object-qr-options"
        />

        <NoteBox
          glyph="information-circle"
          glyphColor={theme.primary.main}
          text="Puedes desactivar o regenerar el código QR en cualquier momento desde los ajustes del dispositivo."
        />
      </ScrollView>
    </View>
  );
}

/**
 * Kept at module level so that both pages pass the same function to useThemedStyles, and a change
 * here can affect either page. The disc is round because its radius of 40 is half its side of 80.
 * In the preview card, fill gives the text column the width left beside the 48-wide tile, which is
 * what lets a long name shorten to one line instead of pushing past the edge.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    content: { padding: spacing.lg, paddingBottom: spacing['3xl'] },
    fill: { flex: 1 },
    intro: { alignItems: 'center', marginBottom: spacing.xl, gap: spacing.md },
    introDisc: {
      width: 80,
      height: 80,
      borderRadius: 40,
      alignItems: 'center',
      justifyContent: 'center',
    },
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
    colors: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.md },
    previewTitle: {
      color: theme.textSecondary,
      fontSize: typography.size.xs,
      fontWeight: '700',
      letterSpacing: 1,
      marginBottom: spacing.sm,
    },
    previewCard: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      padding: spacing.base,
      borderRadius: radius.xl,
      backgroundColor: theme.surface,
      borderWidth: 1,
      borderColor: theme.border,
    },
    previewTile: {
      width: 48,
      height: 48,
      borderRadius: radius.lg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    previewName: { color: theme.text, fontSize: typography.size.md, fontWeight: '600' },
    footer: {
      paddingHorizontal: spacing.lg,
      paddingTop: spacing.md,
      backgroundColor: theme.bg,
      borderTopWidth: 1,
      borderTopColor: theme.border,
    },
    busy: { opacity: BUSY_OPACITY },
    createdName: {
      color: theme.text,
      fontSize: typography.size['2xl'],
      fontWeight: '700',
      textAlign: 'center',
    },
    action: { marginBottom: spacing.md },
  });
