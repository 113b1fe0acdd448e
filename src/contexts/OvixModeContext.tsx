import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import { OVIX_MODE_KEY } from '@/services/storage';
import { log } from '@/utils/log';

import { useStoredPreference, type StoredPreference } from './useStoredPreference';

export interface OvixModeContextValue {
  /** While on, the map shows the public community events around the user. */
  isOvixMode: boolean;
  /** Stores the value, then applies it; a failed write is logged and changes nothing. */
  setOvixMode(enabled: boolean): Promise<void>;
  toggleOvixMode(): Promise<void>;
}

const OVIX_MODE_PREFERENCE: StoredPreference<boolean> = {
  key: OVIX_MODE_KEY,
  initial: false,
  parse: (stored) => stored === 'true',
  format: String,
  loadError: 'Error loading ovix mode:',
  saveError: 'Error saving ovix mode:',
};

const OvixModeContext = createContext<OvixModeContextValue | null>(null);

export function OvixModeProvider({ children }: { children: ReactNode }) {
  const { value: isOvixMode, save } = useStoredPreference(OVIX_MODE_PREFERENCE);

  const setOvixMode = useCallback(
    async (enabled: boolean) => {
      log.info('[OvixModeContext] setOvixMode called with:', enabled);
      if (await save(enabled)) log.info('[OvixModeContext] stored ovix mode:', enabled);
    },
    [save],
  );
  // Two toggles before the first write lands both see the same old value and set the same new one.
  const toggleOvixMode = useCallback(() => setOvixMode(!isOvixMode), [setOvixMode, isOvixMode]);

  const value = useMemo(
    () => ({ isOvixMode, setOvixMode, toggleOvixMode }),
    [isOvixMode, setOvixMode, toggleOvixMode],
  );

  return <OvixModeContext.Provider value={value}>{children}</OvixModeContext.Provider>;
}

export function useOvixMode(): OvixModeContextValue {
  const context = useContext(OvixModeContext);
  if (!context) throw new Error('useOvixMode must be used within OvixModeProvider');
  return context;
}
