import { createContext, useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';

import {
  DEFAULT_LANGUAGE,
  getTranslation,
  isLanguageCode,
  translations,
  type ComposedKey,
  type LanguageCode,
  type TranslationKey,
  type TranslationValues,
} from '@/i18n';
import { setPageLanguage } from '@/platform/pageLanguage';
import { LANGUAGE_PREFERENCE_KEY } from '@/services/storage';

import { useStoredPreference, type StoredPreference } from './useStoredPreference';

/** The text of a key in the active language; a missing key shows as itself. */
export type Translate = (
  key: TranslationKey | ComposedKey,
  values?: TranslationValues | null,
) => string;

export interface LanguageContextValue {
  language: LanguageCode;
  /** Stores the code, then switches to it; a failed write is logged and changes nothing. */
  setLanguage(code: LanguageCode): Promise<void>;
  /** Keeps its identity until the language changes. */
  t: Translate;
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

/** The language tag of each catalogue: the Spanish is Argentina's. */
const LANGUAGE_TAGS: Record<LanguageCode, string> = { es: 'es-AR', en: 'en', pt: 'pt' };

export function LanguageProvider({ children }: { children: ReactNode }) {
  const { value: language, save } = useStoredPreference(LANGUAGE_PREFERENCE);

  useEffect(() => setPageLanguage(LANGUAGE_TAGS[language]), [language]);

  const t = useCallback<Translate>(
    (key, values) => getTranslation(translations[language], key, values),
    [language],
  );
  const setLanguage = useCallback(
    async (code: LanguageCode) => {
      await save(code);
    },
    [save],
  );

  const value = useMemo(() => ({ language, setLanguage, t }), [language, setLanguage, t]);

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
