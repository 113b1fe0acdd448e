import { StyleSheet, Text, View } from 'react-native';

import { QRCodeView } from '@/platform/qrView';
import { radius, spacing, typography } from '@/theme';

const WHITE = '#FFFFFF';

export interface QRCardProps {
  /** the contact link the code carries; no code is drawn without one */
  link?: string;
  /** the code's width in points */
  size: number;
  /** the line under the code */
  hint: string;
  testID: string;
  codeTestID: string;
}

/** The white card a contact QR is shown on, with its line for whoever will scan it. */
export function QRCard({ link, size, hint, testID, codeTestID }: QRCardProps) {
  return (
    <View style={qrCardLook.card} testID={testID}>
      {link !== undefined && <QRCodeView value={link} size={size} testID={codeTestID} />}
      <Text style={[qrCardLook.hint, { maxWidth: size }]}>{hint}</Text>
    </View>
  );
}

export const qrCardLook = StyleSheet.create({
  // White whatever the theme: its padding is the quiet zone a camera needs round the code.
  card: {
    alignItems: 'center',
    alignSelf: 'stretch',
    padding: spacing['2xl'],
    borderRadius: radius['2xl'],
    backgroundColor: WHITE,
    marginBottom: spacing.lg,
    gap: spacing.base,
  },
  hint: { color: '#555555', fontSize: typography.size.sm, textAlign: 'center' },
});
