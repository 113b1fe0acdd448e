/*
 * Tests the browser's dialogs by rendering AlertHost and calling showAlert, which share their
 * requests without any props between them. The cases cover what a dialog shows, how its colours
 * follow the scheme, and what a press on a button or beside the card does. They also fix the order
 * of several dialogs, including one asked for before the host exists. Test IDs number the buttons
 * from 0 in the order given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setColorScheme } from '@/testing/colorScheme';
import { darkTheme, lightTheme } from '@/theme';

import { AlertHost, showAlert } from './index.web';

/**
 * Runs the request inside act so that the mounted host has rendered the dialog before the next
 * check; callers must await it.
 */
const show = (...args: Parameters<typeof showAlert>) => act(() => showAlert(...args));

/**
 * A style may be a nested array; flattening it yields the colour that finally applies.
 */
const textColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// The scheme is shared between tests, so the dark case must not leak into the ones after it.
beforeEach(() => setColorScheme('light'));

describe('the dialog in the browser', () => {
  // Inside the block, so it runs before the rendered tree is torn down.
  afterEach(async () => {
    // Requests can outlive a host, so a dialog left open could appear in the next test. The loop
    // is needed because closing one dialog may bring up another; button 0 exists even when no
    // buttons were given.
    while (screen.queryByTestId('alert-dialog')) {
      await fireEvent.press(screen.getByTestId('alert-button-0'));
    }
  });

  it('shows nothing until a dialog is asked for', async () => {
    await render(<AlertHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows the title, the text and the buttons in order, each style told apart', async () => {
    await render(<AlertHost />);
    await show('Eliminar dispositivo', '¿Estás seguro?', [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Más tarde' },
      { text: 'Eliminar', style: 'destructive' },
    ]);
    expect(screen.getByTestId('alert-dialog').props.role).toBe('alertdialog');
    expect(screen.getAllByRole('button')).toHaveLength(3);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Eliminar dispositivo');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('¿Estás seguro?');
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('Cancelar');
    expect(screen.getByTestId('alert-button-2')).toHaveTextContent('Eliminar');
    // Colour marks the destructive button, while weight sets the cancel button (400) apart from a
    // default one (600).
    expect(textColor('Eliminar')).toBe(lightTheme.error.main);
    expect(textColor('Más tarde')).toBe(lightTheme.primary.main);
    expect(StyleSheet.flatten(screen.getByText('Cancelar').props.style).fontWeight).toBe('400');
    expect(StyleSheet.flatten(screen.getByText('Más tarde').props.style).fontWeight).toBe('600');
  });

  it('follows the dark scheme', async () => {
    // Set before rendering, so the host draws with the dark theme from the start.
    setColorScheme('dark');
    await render(<AlertHost />);
    await show('Error', undefined, [{ text: 'Borrar', style: 'destructive' }]);
    expect(textColor('Borrar')).toBe(darkTheme.error.main);
    expect(StyleSheet.flatten(screen.getByTestId('alert-dialog').props.style).backgroundColor).toBe(
      darkTheme.bgElevated,
    );
  });

  it('has one "OK" without buttons, and no text line without a text', async () => {
    await render(<AlertHost />);
    await show('Solicitud aceptada');
    // An absent message leaves out its element altogether, not just its text.
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    expect(screen.queryByTestId('alert-button-1')).toBeNull();
  });

  it('shows a message without a title as the message alone, named by it', async () => {
    await render(<AlertHost />);
    await show('', 'No pudimos mandar la consulta');
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.getByTestId('alert-message')).toHaveTextContent('No pudimos mandar la consulta');
    // With no heading to name the dialog, a screen reader gets the message as its name.
    expect(screen.getByTestId('alert-dialog').props['aria-label']).toBe(
      'No pudimos mandar la consulta',
    );
  });

  it('runs only the pressed button, once the dialog has closed', async () => {
    await render(<AlertHost />);
    const cancel = jest.fn();
    // A button that opens the next dialog must see it shown, not queued behind its own.
    const remove = jest.fn(() => showAlert('Dispositivo eliminado'));
    await show('Eliminar', 'Seguro', [
      { text: 'Cancelar', style: 'cancel', onPress: cancel },
      { text: 'Eliminar', style: 'destructive', onPress: remove },
    ]);
    await fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    // The button's own request is already on screen after a single press, which shows that the
    // first dialog had left before onPress ran.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Dispositivo eliminado');
    await fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  // The last column is the number of onDismiss calls expected: 1 when the tap closes the dialog, 0
  // when it is ignored.
  it.each([
    ['may be cancelled', true, 1],
    ['may not be cancelled', false, 0],
  ])('a tap beside a dialog that %s closes it: %s', async (_case, cancelable, closed) => {
    await render(<AlertHost />);
    const onDismiss = jest.fn();
    const onPress = jest.fn();
    await show('Aviso', 'Texto', [{ text: 'Aceptar', onPress }], { cancelable, onDismiss });
    // Beside a modal dialog, the backdrop is hidden from assistive technology.
    await fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(closed);
    // Dismissing is not answering: even the only button must not run.
    expect(onPress).not.toHaveBeenCalled();
    // The dialog must be gone exactly when it was cancelable; otherwise it stays until a button is
    // pressed.
    expect(screen.queryByTestId('alert-dialog') === null).toBe(cancelable);
  });

  it('shows dialogs one at a time, in the order they were asked for', async () => {
    await render(<AlertHost />);
    await show('Primero');
    await show('Segundo');
    // The second request neither replaces nor covers the first; it waits until the first is
    // closed.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Primero');
    await fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Segundo');
    await fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('keeps a dialog asked for before the host was mounted', async () => {
    // Called without act, since no host is mounted yet that could render; the request has to be
    // kept until one is.
    showAlert('Antes');
    await render(<AlertHost />);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Antes');
  });
});
