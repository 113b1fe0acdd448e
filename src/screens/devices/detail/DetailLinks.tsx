/*
 * Three ready-made uses of `DetailLinkCard`, each fixing the glyph, colours, texts and test id and
 * passing the press through to the parent. The tints are chosen per render from the current theme,
 * because the card takes them as finished colours. `PowerLink` alone varies its text with data:
 * its subtitle follows the power profile.
 */
import { useTheme } from '@/contexts/ThemeContext';
import { useTranslation } from '@/contexts/LanguageContext';
import type { TranslationKey } from '@/i18n';

import { DetailLinkCard } from './DetailLinkCard';
import { BLUE, GREEN, PURPLE, byTheme } from './palette';

interface LinkProps {
  onPress(): void;
}

export function HistoryLink({ onPress }: LinkProps) {
  const { theme } = useTheme();
  return (
    <DetailLinkCard
      glyph="analytics"
      glyphColor={PURPLE}
      tint={byTheme(theme, '#EEEDF8', 'rgba(88, 86, 214, 0.2)')}
      title="Historial de Posiciones"
      subtitle="Visualiza el recorrido y todas las ubicaciones registradas del dispositivo"
      onPress={onPress}
      testID="detail-history-link"
    />
  );
}

/**
 * Profiles with a subtitle of their own; a profile missing here is shown as normal mode.
 */
const POWER_SUBTITLES: Readonly<Record<string, TranslationKey>> = {
  POWER_SAVE: 'deviceDetail.powerSaveActive',
  EMERGENCY: 'deviceDetail.emergencyModeActive',
};

export function PowerLink({ onPress, powerProfile }: LinkProps & { powerProfile: unknown }) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  // The profile is unknown data, so it must be a string and an own key of the table before it is
  // looked up. A plain lookup would also find inherited members: "constructor" would yield a
  // function instead of a translation key. Here "EMERGENCY" gives its own text, while
  // "constructor", null and undefined fall back to normal mode.
  const subtitle =
    typeof powerProfile === 'string' &&
    Object.prototype.hasOwnProperty.call(POWER_SUBTITLES, powerProfile)
      ? POWER_SUBTITLES[powerProfile]
      : 'deviceDetail.normalModeActive';
  return (
    <DetailLinkCard
      glyph="flash"
      glyphColor={GREEN}
      tint={byTheme(theme, '#D4EDDA', 'rgba(52, 199, 89, 0.2)')}
      fill={byTheme(theme, '#F0FFF4', 'rgba(52, 199, 89, 0.08)')}
      title={t('deviceDetail.powerManagement')}
      subtitle={t(subtitle)}
      onPress={onPress}
      testID="detail-power-link"
    />
  );
}

export function DiagnosticsLink({ onPress }: LinkProps) {
  const { theme } = useTheme();
  return (
    <DetailLinkCard
      glyph="medkit"
      glyphColor={BLUE}
      tint={byTheme(theme, '#E8F4FF', 'rgba(0, 122, 255, 0.2)')}
      fill={byTheme(theme, '#F5FAFF', 'rgba(0, 122, 255, 0.08)')}
      title="Diagnóstico"
      subtitle="Verificar estado y solucionar problemas"
      onPress={onPress}
      testID="detail-diagnostics-link"
    />
  );
}
