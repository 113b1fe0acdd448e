/*
 * Runs the browser build's link opening and sharing against the real panel, with `window.open` and
 * `navigator` replaced by mocks. Composer links and shared texts go through `showPanel` to the
 * mounted `OpenUrlHost`, whose elements are read by test ID, while web links must reach
 * `window.open`. The panel's content sits in a module variable, so it outlives an unmounted host,
 * and the first group closes its panel after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shareMessage } from '@/platform/share/index.web';

import { OpenUrlHost, openUrl } from './index.web';

const open = jest.fn();
const browser = globalThis as unknown as { window: { open: typeof open } };

beforeAll(() => {
  browser.window.open = open;
});

// Without the reset, the call recorded by the web address test would fail the refused links' check
// that nothing opened.
beforeEach(() => open.mockReset());

const openLink = (link: string) => act(() => openUrl(link));

describe('links in the browser', () => {
  // Runs while the host is still mounted; a test that closed its own panel has nothing left to
  // press.
  afterEach(async () => {
    if (screen.queryByTestId('link-panel'))
      await fireEvent.press(screen.getByTestId('link-panel-close'));
  });

  it('an SMS link shows its number, its decoded text and the link in a panel until closed', async () => {
    await render(<OpenUrlHost />);
    expect(screen.queryByTestId('link-panel')).toBeNull();
    const link = 'sms:+5491122334455?body=APN%2Cigprs.claro.com.ar%23%0ASegunda%20l%C3%ADnea';
    await openLink(link);
    expect(screen.getByTestId('link-panel-title')).toHaveTextContent('Mensaje SMS');
    expect(screen.getByTestId('link-panel-recipient')).toHaveTextContent('+5491122334455');
    // Compares the raw child, so `%0A` has to arrive as a real line break and `%C3%AD` as one í.
    expect(screen.getByTestId('link-panel-text').props.children).toBe(
      'APN,igprs.claro.com.ar#\nSegunda línea',
    );
    expect(screen.getByTestId('link-panel-link')).toHaveTextContent(link);
    expect(screen.queryByTestId('link-panel-subject')).toBeNull();
    expect(open).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('link-panel-close'));
    expect(screen.queryByTestId('link-panel')).toBeNull();
  });

  it('a mail link shows the subject too, and a newer link replaces the panel', async () => {
    await render(<OpenUrlHost />);
    // Stays open on purpose: the mail link overwrites the single stored content, and `getByTestId`
    // would throw if two panels were drawn.
    await openLink('sms:1?body=a');
    await openLink('mailto:soporte@ovix.app?subject=No%20conecta&body=Hola');
    expect(screen.getByTestId('link-panel-title')).toHaveTextContent('Correo');
    expect(screen.getByTestId('link-panel-recipient')).toHaveTextContent('soporte@ovix.app');
    expect(screen.getByTestId('link-panel-subject')).toHaveTextContent('No conecta');
    expect(screen.getByTestId('link-panel-text')).toHaveTextContent('Hola');
  });

  it('a tap beside the panel closes it', async () => {
    await render(<OpenUrlHost />);
    await openLink('sms:1?body=a');
    await fireEvent.press(
      screen.getByTestId('link-panel-backdrop', { includeHiddenElements: true }),
    );
    expect(screen.queryByTestId('link-panel')).toBeNull();
  });
});

describe('other links in the browser', () => {
  it('a web address opens in a new window, cut off from this page', async () => {
    await openUrl('https://ovix.app/help');
    expect(open).toHaveBeenCalledWith('https://ovix.app/help', '_blank', 'noopener,noreferrer');
  });

  // None has a composer scheme or an http or https prefix, so `openUrl` throws before it gets to
  // `window.open`; even a plain `tel:` is turned away.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'tel:1122'])(
    '%s is refused',
    async (link) => {
      await expect(openUrl(link)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    },
  );
});

describe('sharing in the browser', () => {
  const page = globalThis as unknown as { navigator?: { share?: jest.Mock } };
  const before = page.navigator;
  beforeEach(() => {
    // No `share` by default, which selects the panel; a test that wants the sheet adds its own.
    page.navigator = {};
  });
  afterAll(() => {
    page.navigator = before;
  });

  it('uses the browser’s sheet where there is one; closing it is no failure', async () => {
    const share = jest.fn(async () => {});
    page.navigator = { share };
    await shareMessage('Comandos');
    // Strict equality on the recorded call also rules out a `url` key holding undefined, which
    // `toHaveBeenCalledWith` would let pass.
    expect(share.mock.calls[0]).toStrictEqual([{ text: 'Comandos' }]);

    // `AbortError` is what browsers report when the user closes the sheet, so it resolves; the
    // `NotAllowedError` below still rejects.
    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    await expect(shareMessage('Comandos')).resolves.toBeUndefined();
    share.mockRejectedValueOnce(Object.assign(new Error('no'), { name: 'NotAllowedError' }));
    await expect(shareMessage('Comandos')).rejects.toThrow('no');
  });

  it('without one, shows the text in the page’s panel', async () => {
    await render(<OpenUrlHost />);
    await act(() => shareMessage('SERVER,1,trk.ovix.app,7700,0#\nTIMER,60#'));
    expect(screen.getByTestId('link-panel-title')).toHaveTextContent('Compartir');
    expect(screen.getByTestId('link-panel-text').props.children).toBe(
      'SERVER,1,trk.ovix.app,7700,0#\nTIMER,60#',
    );
    expect(screen.queryByTestId('link-panel-link')).toBeNull();
    expect(screen.queryByTestId('link-panel-recipient')).toBeNull();
  });

  it('a link goes to the browser’s sheet as its url, and to the panel’s link line', async () => {
    const message = 'Mi objeto:\nhttps://ovix.app/q/OVX-1';
    const share = jest.fn(async () => {});
    page.navigator = { share };
    await shareMessage(message, 'https://ovix.app/q/OVX-1');
    expect(share).toHaveBeenCalledWith({ text: message, url: 'https://ovix.app/q/OVX-1' });

    // Dropping `share` midway shows that the sheet is looked for at each call; here the address
    // stays in the text and also fills the link line.
    page.navigator = {};
    await render(<OpenUrlHost />);
    await act(() => shareMessage(message, 'https://ovix.app/q/OVX-1'));
    expect(screen.getByTestId('link-panel-text').props.children).toBe(message);
    expect(screen.getByTestId('link-panel-link').props.children).toBe('https://ovix.app/q/OVX-1');
  });
});
