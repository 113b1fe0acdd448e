import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/** Makes the mocked AppState keep its listeners, so tests can move the app between states. */
export function installAppStateMock(): void {
  (AppState.addEventListener as jest.Mock).mockImplementation(
    (type: string, listener: Listener) => {
      if (type !== 'change') return { remove: () => {} };
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  );
}

/** Reports a change of the app state to every listener, as the platform would. */
export function emitAppState(state: AppStateStatus): void {
  (AppState as { currentState: unknown }).currentState = state;
  for (const listener of [...listeners]) listener(state);
}

export const appStateListenerCount = (): number => listeners.size;
