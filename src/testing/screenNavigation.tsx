import { NavigationContext } from '@react-navigation/native';
import type { ReactElement } from 'react';

/** A screen's navigation as a test drives it: recorded moves and focus events it can fire. */
export interface ScreenNavigation {
  navigate: jest.Mock;
  goBack: jest.Mock;
  isFocused: jest.Mock;
  addListener: jest.Mock;
  /** sets the focus and calls the screen's listeners of that event */
  fire(event: 'focus' | 'blur'): void;
  /** the element inside this navigation's context, for the hooks that read it */
  around(ui: ReactElement): ReactElement;
}

export function screenNavigation(focused = true): ScreenNavigation {
  const listeners = new Map<string, Set<() => void>>();
  let isFocused = focused;
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    isFocused: jest.fn(() => isFocused),
    addListener: jest.fn((event: string, listener: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return () => set.delete(listener);
    }),
    fire: (event) => {
      isFocused = event === 'focus';
      listeners.get(event)?.forEach((listener) => listener());
    },
    around: (ui) => (
      <NavigationContext.Provider value={navigation as never}>{ui}</NavigationContext.Provider>
    ),
  };
  return navigation;
}
