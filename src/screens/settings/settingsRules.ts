/*
 * Holds the settings' fixed rows and texts, and the small pure functions that build a text from a
 * value. Nothing here keeps state or calls a service, so it can be tested without rendering. The
 * rows carry the typed keys that tie a line of text to a privacy switch, a theme mode or a
 * tutorial, and a misspelt key fails to compile.
 */
import type { TutorialKind } from '@/contexts/OnboardingContext';
import type { ThemeMode } from '@/contexts/ThemeContext';
import type { Glyph } from '@/components/glyph';
import type { AreaOfInterest, PrivacySwitch } from '@/types/profile';

export const FALLBACK_VERSION = '1.0.0';
export const FALLBACK_BUILD = '1';

/**
 * As a type predicate it lets the caller use the value as a string without a cast. Trimming serves
 * only the test: ' 2.0 ' passes and is shown with its spaces.
 */
const filled = (value: string | null | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** "Versión 1.0.0 (1)": the build's version and native build number, each with its fallback. */
export function versionLine(version: string | null | undefined, build: string | null | undefined) {
  // Each part falls back on its own, so a known version is kept when the build is missing: '1.2.0'
  // and null read "Versión 1.2.0 (1)".
  const shownVersion = filled(version) ? version : FALLBACK_VERSION;
  const shownBuild = filled(build) ? build : FALLBACK_BUILD;
  return `Versión ${shownVersion} (${shownBuild})`;
}

/** The subject of the help mail, already percent-encoded. */
export const HELP_MAIL_SUBJECT = 'Ayuda%20Ovix%20App';

/** The help mail: only the configured address and the fixed subject, nothing typed. */
export const helpMailLink = (supportEmail: string): string =>
  `mailto:${supportEmail}?subject=${HELP_MAIL_SUBJECT}`;

/** The area row's subtitle: the held radius in km with one decimal. */
export function areaRowSubtitle(area: AreaOfInterest | null): string {
  // The choice depends on the area, not on its radius: a radius of 0 still reads "Radio: 0.0 km".
  return area ? `Radio: ${(area.radius / 1000).toFixed(1)} km` : 'Sin área elegida';
}

export interface PrivacyRow {
  key: PrivacySwitch;
  title: string;
  subtitle: string;
}

/**
 * The array type does not demand a row for each `PrivacySwitch`, so a new switch needs its row
 * added by hand.
 */
export const PRIVACY_ROWS: readonly PrivacyRow[] = [
  { key: 'showName', title: 'Mostrar mi nombre', subtitle: 'Visible para otros usuarios' },
  { key: 'showEmail', title: 'Mostrar mi email', subtitle: 'Visible en tu perfil público' },
  { key: 'showPublicEvents', title: 'Eventos públicos', subtitle: 'Mostrar en mi perfil' },
];

export interface ThemeRow {
  mode: ThemeMode;
  title: string;
  subtitle: string;
}

/**
 * `mode` is the value a row stands for; the Spanish texts can change without touching it.
 */
export const THEME_ROWS: readonly ThemeRow[] = [
  { mode: 'system', title: 'Seguir sistema', subtitle: 'Usa la configuración del dispositivo' },
  { mode: 'light', title: 'Modo claro', subtitle: 'Fondo blanco, texto oscuro' },
  { mode: 'dark', title: 'Modo oscuro', subtitle: 'Fondo oscuro, texto claro' },
];

export interface TutorialRow {
  kind: TutorialKind;
  icon: Glyph;
  title: string;
  description: string;
  color: string;
}

/**
 * `kind` identifies the tutorial; icon, texts and colour are presentation only.
 */
export const TUTORIAL_ROWS: readonly TutorialRow[] = [
  {
    kind: 'tracker',
    icon: 'location',
    title: 'Rastreo de dispositivos',
    description: 'Aprende a proteger lo que importa',
    color: '#34C759',
  },
  {
    kind: 'community',
    icon: 'people',
    title: 'Comunidad vecinal',
    description: 'Conecta con tu barrio',
    color: '#5856D6',
  },
  {
    kind: 'business',
    icon: 'business',
    title: 'Gestión de flotas',
    description: 'Control de tu operación',
    color: '#FF9500',
  },
  {
    kind: 'explorer',
    icon: 'compass',
    title: 'Tour general',
    description: 'Conoce todas las funciones',
    color: '#8E8E93',
  },
];

/** The first deletion question, its lines joined as the dialog shows them. */
export const DELETE_ACCOUNT_MESSAGE = [
  'Esta acción es IRREVERSIBLE. Se eliminarán permanentemente:',
  '',
  '• Tu perfil y datos personales',
  '• Todos tus dispositivos GPS',
  '• Todo el historial de ubicaciones',
  '• Eventos, grupos y conversaciones',
  '',
  '¿Estás seguro que deseas continuar?',
].join('\n');
