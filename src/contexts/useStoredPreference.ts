import { useCallback, useEffect, useRef, useState } from 'react';

import { storage, type StorageKey } from '@/services/storage';
import { log, summarize } from '@/utils/log';

/** One user preference kept under its own key of the key-value store. */
export interface StoredPreference<Value> {
  key: StorageKey;
  initial: Value;
  /** The value a stored text stands for, or undefined when it stands for none. */
  parse(stored: string): Value | undefined;
  format(value: Value): string;
  loadError: string;
  saveError: string;
}

/**
 * The preference's value: `initial` from the first frame, then the stored one once it is read
 * (`loaded` then turns true, whatever the store held).
 * `save` writes first and applies the value only once the write has succeeded; it resolves to
 * whether it did, and never rejects. Pass a module constant: a new record reads the store again.
 */
export function useStoredPreference<Value>(preference: StoredPreference<Value>) {
  const [value, setValue] = useState(preference.initial);
  const [loaded, setLoaded] = useState(false);
  // A choice saved while the first read was under way is newer than what that read returns.
  const saved = useRef(false);

  useEffect(() => {
    let mounted = true;
    storage
      .getItem(preference.key)
      .then((stored) => {
        if (!mounted || saved.current || stored === null) return;
        const parsed = preference.parse(stored);
        if (parsed !== undefined) setValue(parsed);
      })
      .catch((error: unknown) => log.error(preference.loadError, summarize(error)))
      .finally(() => {
        if (mounted) setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, [preference]);

  const save = useCallback(
    async (next: Value): Promise<boolean> => {
      try {
        await storage.setItem(preference.key, preference.format(next));
      } catch (error) {
        log.error(preference.saveError, summarize(error));
        return false;
      }
      saved.current = true;
      setValue(next);
      setLoaded(true);
      return true;
    },
    [preference],
  );

  return { value, loaded, save };
}
