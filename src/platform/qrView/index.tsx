import QRCode from 'react-native-qrcode-svg';

import { log, summarize } from '@/utils/log';

export interface QRCodeViewProps {
  /** the text the code carries */
  value: string;
  /** width and height in points */
  size: number;
  /** white unless given */
  backgroundColor?: string;
  /** the modules' colour; black unless given */
  color?: string;
  testID?: string;
}

const reportUnencodable = (error: unknown) =>
  log.warn('[QRCodeView] The value cannot be drawn as a QR code:', summarize(error));

/**
 * A QR code drawn on screen, square, with no quiet zone of its own: the card it sits on gives
 * the margin a reader needs. Drawn with SVG alike on the phone and in the browser, so this one
 * file serves both. A value too long for any QR code draws nothing (and is logged) instead of
 * taking the screen down.
 *
 * @example
 * <QRCodeView value={contactLink} size={200} />
 */
export function QRCodeView({
  value,
  size,
  backgroundColor = '#FFFFFF',
  color = '#000000',
  testID,
}: QRCodeViewProps) {
  return (
    <QRCode
      value={value}
      size={size}
      backgroundColor={backgroundColor}
      color={color}
      quietZone={0}
      onError={reportUnencodable}
      testID={testID}
    />
  );
}
