import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { Toast, type ToastOptions } from '@/components/Toast';

export type { ToastAction, ToastOptions, ToastType } from '@/components/Toast';

export const TOAST_SUCCESS_MS = 3000;
export const TOAST_ERROR_MS = 5000;
export const TOAST_WARNING_MS = 4000;
export const TOAST_INFO_MS = 4000;

type Shortcut = (title: string, message?: string) => void;

export interface ToastContextValue {
  showSuccess: Shortcut;
  showError: Shortcut;
  showWarning: Shortcut;
  showInfo: Shortcut;
  /** Shows the toast, replacing whatever the previous one said. */
  showToast(options: ToastOptions): void;
  /** Removes the card at once, without sliding it away. */
  hideToast(): void;
}

interface ToastState {
  options: ToastOptions;
  visible: boolean;
  requestId: number;
}

const INITIAL_STATE: ToastState = {
  options: { type: 'info', title: '' },
  visible: false,
  requestId: 0,
};

const ToastContext = createContext<ToastContextValue | null>(null);

/** One toast shared by every screen, drawn above its children. */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState(INITIAL_STATE);

  const showToast = useCallback((options: ToastOptions) => {
    setState((current) => ({ options, visible: true, requestId: current.requestId + 1 }));
  }, []);
  const hideToast = useCallback(() => {
    setState((current) => ({ ...current, visible: false }));
  }, []);

  const value = useMemo<ToastContextValue>(() => {
    const shortcut =
      (type: ToastOptions['type'], duration: number): Shortcut =>
      (title, message) =>
        showToast({ type, title, message, duration });
    return {
      showSuccess: shortcut('success', TOAST_SUCCESS_MS),
      showError: shortcut('error', TOAST_ERROR_MS),
      showWarning: shortcut('warning', TOAST_WARNING_MS),
      showInfo: shortcut('info', TOAST_INFO_MS),
      showToast,
      hideToast,
    };
  }, [showToast, hideToast]);

  return (
    <ToastContext.Provider value={value}>
      {children}
      <Toast
        {...state.options}
        visible={state.visible}
        requestId={state.requestId}
        onDismiss={hideToast}
      />
    </ToastContext.Provider>
  );
}

export function useToast(): ToastContextValue {
  const context = useContext(ToastContext);
  if (!context) throw new Error('useToast must be used within ToastProvider');
  return context;
}
