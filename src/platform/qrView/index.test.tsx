/*
 * Renders the QR view and checks what was really drawn: the code is read back from the SVG, and
 * size and colours come from its native nodes.
 */
import { render, screen } from '@testing-library/react-native';

import { readDrawnQR } from '@/testing/drawnQR';
import { log } from '@/utils/log';

import { QRCodeView } from './index';

const LINK = 'http://127.0.0.1:3000/q/OVX-7K2M9Q';

describe('the on-screen QR code', () => {
  it.each([
    ['a contact link', LINK],
    ['a longer text with accents', 'Escanea este código: ñandú'.repeat(4)],
  ])('draws %s so that a reader gets it back', async (_case, value) => {
    await render(<QRCodeView value={value} size={220} testID="qr" />);
    expect(readDrawnQR(screen.getByTestId('qr'))).toBe(value);
  });

  it('is the size asked for, black on white unless told, in the colours given', async () => {
    // Queries the tree afresh on each call, so the same helper serves before and after the
    // rerender.
    const drawn = () => {
      const svg = screen.getByTestId('qr');
      const [rect] = svg.queryAll((node) => node.type === 'RNSVGRect');
      const [path] = svg.queryAll((node) => node.type === 'RNSVGPath');
      return { width: svg.props.bbWidth, background: rect.props.fill, modules: path.props.stroke };
    };
    // The SVG nodes hold a colour as a signed 32-bit ARGB number: opaque white 0xFFFFFFFF is -1,
    // and opaque black 0xFF000000 is -16777216.
    const argb = (payload: number) => ({ type: 0, payload });
    const view = await render(<QRCodeView value={LINK} size={200} testID="qr" />);
    expect(drawn()).toEqual({ width: 200, background: argb(-1), modules: argb(-16_777_216) });

    await view.rerender(
      <QRCodeView value={LINK} size={120} backgroundColor="#000000" color="#FFFFFF" testID="qr" />,
    );
    expect(drawn()).toEqual({ width: 120, background: argb(-16_777_216), modules: argb(-1) });
  });

  it('a value longer than any QR code holds draws nothing and is logged, without throwing', async () => {
    const warn = jest.spyOn(log, 'warn');
    // Lowercase text is encoded as bytes, and the largest QR code holds 2953 of them, so 5000
    // cannot fit. The library then reports through `onError`, which does the logging, instead of
    // throwing.
    await render(<QRCodeView value={'x'.repeat(5000)} size={200} testID="qr" />);
    expect(screen.queryByTestId('qr')).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      '[QRCodeView] The value cannot be drawn as a QR code:',
      expect.any(String),
    );
  });
});
