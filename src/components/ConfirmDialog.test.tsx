/*
 * Renders the dialog through one helper with a full set of props, then presses its buttons, the
 * dim layer and the card by test ID and counts the calls to two shared mocks. The counts are
 * cleared before each case, so a 1 or a 0 speaks for that case alone. The cases cover the labels,
 * the busy state and the ways of closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderInKit } from '@/testing/kit';

import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

const onClose = jest.fn();
const onConfirm = jest.fn();

/**
 * The given props are spread last and replace the defaults one by one, so a case names only what
 * it varies.
 */
const open = (props: Partial<ConfirmDialogProps> = {}) =>
  renderInKit(
    <ConfirmDialog
      visible
      onClose={onClose}
      glyph="trash"
      glyphColor="#FF3B30"
      glyphBackground="rgba(255, 59, 48, 0.15)"
      title="Eliminar Grupo"
      message="¿Seguro?"
      confirmLabel="Eliminar"
      confirmColor="#FF3B30"
      onConfirm={onConfirm}
      testID="dialog"
      {...props}
    />,
  );

beforeEach(() => {
  onClose.mockClear();
  onConfirm.mockClear();
});

it('asks its question with "Cancelar" and the answer, each button doing its own part', async () => {
  await open();
  expect(screen.getByText('Eliminar Grupo')).toBeTruthy();
  expect(screen.getByText('¿Seguro?')).toBeTruthy();
  expect(screen.getByText('Cancelar')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByTestId('dialog-confirm').props.style)).toMatchObject({
    backgroundColor: '#FF3B30',
  });
  await fireEvent.press(screen.getByTestId('dialog-confirm'));
  expect(onConfirm).toHaveBeenCalledTimes(1);
  // Confirming does not close the dialog by itself: it stays up until its owner turns visible off.
  expect(onClose).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByTestId('dialog-cancel'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('takes the cancel label from the caller', async () => {
  await open({ cancelLabel: 'Cancel' });
  expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('Cancel');
  expect(screen.queryByText('Cancelar')).toBeNull();
});

describe('busy', () => {
  it('shows a white spinner in place of the answer, and neither button acts', async () => {
    await open({ busy: true });
    const confirm = screen.getByTestId('dialog-confirm');
    expect(screen.getByTestId('dialog-spinner').props.color).toBe('#FFFFFF');
    expect(screen.queryByText('Eliminar')).toBeNull();
    expect(confirm).toBeBusy();
    expect(confirm).toBeDisabled();
    expect(screen.getByTestId('dialog-cancel')).toBeDisabled();
    // The disabled state checked above is only announced through aria-disabled; what keeps both
    // callbacks silent is the no-op handler each button gets while busy.
    await fireEvent.press(confirm);
    await fireEvent.press(screen.getByTestId('dialog-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with a busy label shows that text instead of the spinner', async () => {
    await open({ busy: true, busyLabel: 'Eliminando...' });
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Eliminando...');
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
  });

  it('not busy, shows the answer and no spinner', async () => {
    // A busy label alone changes nothing: it counts only together with busy.
    await open({ busyLabel: 'Eliminando...' });
    expect(screen.getByTestId('dialog-confirm')).toHaveTextContent('Eliminar');
    expect(screen.queryByTestId('dialog-spinner')).toBeNull();
  });
});

describe('closing', () => {
  // The empty row holds the default, which must act like an explicit true.
  it.each([
    [{}, 1],
    [{ closeOnBackdrop: true }, 1],
    [{ closeOnBackdrop: false }, 0],
  ])('with %j a tap beside the card closes it %i times', async (props, closes) => {
    await open(props);
    await fireEvent.press(screen.getByTestId('dialog-dim'));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('the back action closes it even when a tap beside it does not', async () => {
    await open({ closeOnBackdrop: false });
    // The modal has no test ID, so it is found by the handler that the system back action calls.
    const [modal] = screen.container.queryAll((node) => node.props.onRequestClose !== undefined);
    await act(() => modal.props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The dim layer is the card's sibling, not its parent, so a press on the card finds no closing
  // handler above it, although closeOnBackdrop is on here by default.
  it.each([
    [false, 0],
    [true, 1],
  ])('a tap on the card itself closes it only when told (%p)', async (dismissOnCard, closes) => {
    await open({ dismissOnCard });
    await fireEvent.press(screen.getByTestId('dialog'));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });
});
