import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast } from '@/components/Toast';
import { installNativeAnimationClock } from '@/testing/nativeAnimation';

import { ToastProvider, useToast, type ToastContextValue } from './ToastContext';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 40, left: 0, right: 0, bottom: 0 },
};
const EXIT_MS = 250;

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <ToastProvider>{children}</ToastProvider>
    </SafeAreaProvider>
  );
}

let toast: ToastContextValue;
async function mountProvider() {
  const { result } = await renderHook(() => useToast(), { wrapper: Providers });
  toast = result.current;
  return result;
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const show = (request: () => void) => act(request);
const shownTitle = () => screen.queryByTestId('toast-title')?.props.children ?? null;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  installNativeAnimationClock();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the toast', () => {
  it.each([
    ['showSuccess', 3000, 'checkmark-circle', '#22C55E', 'rgba(34, 197, 94, 0.85)'],
    ['showError', 5000, 'close-circle', '#EF4444', 'rgba(239, 68, 68, 0.85)'],
    ['showWarning', 4000, 'warning', '#D97706', 'rgba(245, 158, 11, 0.85)'],
    ['showInfo', 4000, 'information-circle', '#3B82F6', 'rgba(59, 130, 246, 0.85)'],
  ] as const)(
    '%s stays %i ms, then slides away',
    async (shortcut, duration, icon, edge, background) => {
      await mountProvider();
      await show(() => toast[shortcut]('Listo', 'Se guardó el cambio'));
      expect(screen.getByTestId('toast-card')).toHaveStyle({
        borderLeftColor: edge,
        backgroundColor: background,
      });
      expect(screen.getByTestId('toast-message')).toHaveTextContent('Se guardó el cambio');
      expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();

      await advance(duration - 1);
      expect(shownTitle()).toBe('Listo');
      await advance(1 + EXIT_MS / 2);
      expect(shownTitle()).toBe('Listo');
      await advance(EXIT_MS / 2);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('shows the title alone when no message is given', async () => {
    await mountProvider();
    await show(() => toast.showSuccess('Guardado'));
    expect(shownTitle()).toBe('Guardado');
    expect(screen.queryByTestId('toast-message')).toBeNull();
  });

  it('a second toast of the same length replaces the text and ends with the first timer', async () => {
    await mountProvider();
    await show(() => toast.showSuccess('Primero', 'con mensaje'));
    await advance(800);
    await show(() => toast.showSuccess('Segundo'));
    expect(shownTitle()).toBe('Segundo');
    expect(screen.queryByTestId('toast-message')).toBeNull();

    await advance(3000 - 800 + EXIT_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a toast of another length stays its full time from its own start', async () => {
    await mountProvider();
    await show(() => toast.showSuccess('Guardado'));
    await advance(1000);
    await show(() => toast.showError('Falló'));
    await advance(4999);
    expect(shownTitle()).toBe('Falló');
    await advance(1 + EXIT_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['a new text', 'Otro aviso'],
    ['the same text', 'Guardado'],
  ])(
    'a toast requested while the previous one slides away enters afresh with %s',
    async (_case, title) => {
      await mountProvider();
      await show(() => toast.showSuccess('Guardado'));
      await advance(3000 + 100);
      await show(() => toast.showSuccess(title));
      await advance(EXIT_MS);
      expect(shownTitle()).toBe(title);
      await advance(3000 - EXIT_MS - 1);
      expect(shownTitle()).toBe(title);
      await advance(1 + EXIT_MS);
      expect(screen.queryByTestId('toast')).toBeNull();
    },
  );

  it('the action runs and slides the card away; the close button only slides it away', async () => {
    const onPress = jest.fn();
    await mountProvider();
    await show(() =>
      toast.showToast({ type: 'info', title: 'Borrado', action: { label: 'Deshacer', onPress } }),
    );
    await fireEvent.press(screen.getByTestId('toast-action'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shownTitle()).toBe('Borrado');
    await advance(EXIT_MS);
    expect(screen.queryByTestId('toast')).toBeNull();

    await show(() =>
      toast.showToast({ type: 'info', title: 'Borrado', action: { label: 'Deshacer', onPress } }),
    );
    await fireEvent.press(screen.getByTestId('toast-close'));
    await advance(EXIT_MS);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a toast without a duration stays 4 s; hideToast removes it at once', async () => {
    await mountProvider();
    await show(() => toast.showToast({ type: 'warning', title: 'Atención' }));
    await advance(3999);
    expect(shownTitle()).toBe('Atención');
    await show(() => toast.hideToast());
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps its operations for the life of the provider', async () => {
    const result = await mountProvider();
    await show(() => toast.showError('Falló'));
    expect(result.current.showError).toBe(toast.showError);
    expect(result.current.hideToast).toBe(toast.hideToast);
  });

  it('a card drawn on its own with duration 0 stays until it is closed', async () => {
    const onDismiss = jest.fn();
    await render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Toast visible type="error" title="Sin conexión" duration={0} onDismiss={onDismiss} />
      </SafeAreaProvider>,
    );
    await advance(60_000);
    expect(shownTitle()).toBe('Sin conexión');
    await fireEvent.press(screen.getByTestId('toast-close'));
    await advance(EXIT_MS);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
