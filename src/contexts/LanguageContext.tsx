import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import {
  DEFAULT_LANGUAGE,
  getTranslation,
  isLanguageCode,
  type Catalogue,
  type ComposedKey,
  type LanguageCode,
  type TranslationKey,
  type TranslationValues,
} from '@/i18n';
import { catalogueAtHand, loadCatalogue } from '@/i18n/loadCatalogue';
import { setPageLanguage } from '@/platform/pageLanguage';
import { log, summarize } from '@/utils/log';
import { LANGUAGE_PREFERENCE_KEY } from '@/services/storage';

import { useStoredPreference, type StoredPreference } from './useStoredPreference';

/** The text of a key in the active language; a missing key shows as itself. */
export type Translate = (
  key: TranslationKey | ComposedKey,
  values?: TranslationValues | null,
) => string;

export interface LanguageContextValue {
  language: LanguageCode;
  /**
   * Fetches the language's texts, stores the code, then switches to it, so that no screen shows
   * a key meanwhile; a failed fetch or write is logged and changes nothing.
   */
  setLanguage(code: LanguageCode): Promise<void>;
  /** Keeps its identity until the language changes. An empty text until `ready`, never a key. */
  t: Translate;
  /**
   * The stored language's texts are there. Where the catalogues are fetched (the browser) the
   * app draws no text before: its start shows the loading screen until then.
   */
  ready: boolean;
}

const LANGUAGE_PREFERENCE: StoredPreference<LanguageCode> = {
  key: LANGUAGE_PREFERENCE_KEY,
  initial: DEFAULT_LANGUAGE,
  parse: (stored) => (isLanguageCode(stored) ? stored : undefined),
  format: (code) => code,
  loadError: 'Error loading language preference:',
  saveError: 'Error saving language preference:',
};

const LanguageContext = createContext<LanguageContextValue | null>(null);

const RETRY_MS = 2000;

/** The language tag of each catalogue: the Spanish is Argentina's. */
const LANGUAGE_TAGS: Record<LanguageCode, string> = { es: 'es-AR', en: 'en', pt: 'pt' };

interface ShownLanguage {
  language: LanguageCode;
  catalogue: Catalogue;
}

const shownAtHand = (language: LanguageCode): ShownLanguage | null => {
  const catalogue = catalogueAtHand(language);
  return catalogue ? { language, catalogue } : null;
};

/**
 * The texts of the stored language. Where the catalogues must be fetched (the browser) the app
 * starts beside the first fetch and is `ready` once it is there; a later change of language keeps
 * the texts shown until the new ones are.
 */
export function LanguageProvider({ children }: { children: ReactNode }) {
  const { value: stored, loaded, save } = useStoredPreference(LANGUAGE_PREFERENCE);
  const [shown, setShown] = useState(() => shownAtHand(stored));
  const [attempt, setAttempt] = useState(0);
  // Before the store is read only a catalogue at hand is shown: fetching the default one first
  // would be wasted on a user who reads another language.
  const wanted = loaded || catalogueAtHand(stored) ? stored : null;
  const atHand = wanted === null ? null : shownAtHand(wanted);
  if (atHand && atHand.catalogue !== shown?.catalogue) setShown(atHand);

  useEffect(() => {
    if (wanted === null || catalogueAtHand(wanted)) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    loadCatalogue(wanted).then(
      (catalogue) => {
        if (live) setShown({ language: wanted, catalogue });
      },
      (error: unknown) => {
        log.warn('[LanguageContext] The texts did not load:', wanted, summarize(error));
        if (live) retry = setTimeout(() => setAttempt((count) => count + 1), RETRY_MS);
      },
    );
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [wanted, attempt]);

  const language = shown?.language ?? stored;
  const catalogue = shown?.catalogue;
  useEffect(() => setPageLanguage(LANGUAGE_TAGS[language]), [language]);
  const t = useCallback<Translate>(
    (key, values) => (catalogue ? getTranslation(catalogue, key, values) : ''),
    [catalogue],
  );
  const setLanguage = useCallback(
    async (code: LanguageCode) => {
      try {
        await loadCatalogue(code);
      } catch (error) {
        log.warn('[LanguageContext] The texts did not load:', code, summarize(error));
        return;
      }
      await save(code);
    },
    [save],
  );

  const ready = shown !== null;
  const value = useMemo(
    () => ({ language, setLanguage, t, ready }),
    [language, setLanguage, t, ready],
  );

  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageContextValue {
  const context = useContext(LanguageContext);
  if (!context) throw new Error('useLanguage must be used within LanguageProvider');
  return context;
}

/** The lookup `t` and the active `language`, for screens that only show texts. */
export function useTranslation(): Pick<LanguageContextValue, 't' | 'language'> {
  const { t, language } = useLanguage();
  return useMemo(() => ({ t, language }), [t, language]);
}
