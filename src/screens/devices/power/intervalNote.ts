import type { TranslationKey } from '@/i18n';
import { isFields } from '@/services/api/fields';
import type { ConfigStatus, ConfigStep, ConfigStepStatus } from '@/types/deviceSetup';

/** The note under the current interval: a catalogue key and the values of its placeholders. */
export type IntervalNote =
  | { key: 'power.intervalPending'; values: { seconds: string } }
  | { key: 'power.intervalConfirmed'; values: { time: string } }
  | {
      key: Extract<
        TranslationKey,
        'power.intervalUnconfirmed' | 'power.intervalOneWay' | 'power.intervalUnknown'
      >;
    };

const INTERVAL_STEP = 'freq';
const MINUTE_MS = 60_000;
const MINUTES_PER_HOUR = 60;
const MINUTES_PER_DAY = 1_440;
/** the tracker gave up on the command, or sending it failed: nothing is awaited any more */
const SETTLED: ReadonlySet<ConfigStepStatus> = new Set(['UNCONFIRMED', 'FAILED']);

/** The first "freq" step of the set-up; none when the status carries no usable list. */
function intervalStep(config: ConfigStatus): ConfigStep | undefined {
  const setup: unknown = config.setup;
  if (!Array.isArray(setup)) return undefined;
  return setup.find((step): step is ConfigStep => isFields(step) && step.key === INTERVAL_STEP);
}

/** A readable time in milliseconds, or null for a missing or unreadable one. */
function timeOf(value: unknown): number | null {
  if (typeof value !== 'string' || value === '') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : ms;
}

/** The seconds the "freq" command carries: its digits in order, or "?" when it has none. */
export function commandSeconds(sms: unknown): string {
  const digits = typeof sms === 'string' ? sms.replace(/[^0-9]/g, '') : '';
  if (digits === '') return '?';
  // Read as one number without losing any digit of a long run.
  return digits.replace(/^0+(?=\d)/, '');
}

/**
 * How long ago, from whole minutes: minutes under an hour, hours under a day, then days.
 *
 * @example confirmationAge(90 * 60_000) // "2 h"
 */
export function confirmationAge(elapsedMs: number): string {
  // A confirmation stamped ahead of this phone's clock counts as just now.
  const minutes = Math.max(0, Math.round(elapsedMs / MINUTE_MS));
  if (minutes < MINUTES_PER_HOUR) return `${minutes} min`;
  if (minutes < MINUTES_PER_DAY) return `${Math.round(minutes / MINUTES_PER_HOUR)} h`;
  return `${Math.round(minutes / MINUTES_PER_DAY)} d`;
}

/**
 * Whether the tracker took the reporting interval the back end sent it, by the first rule that
 * holds: a command still awaited, one it never answered, one sent where no answer can come, no
 * confirmation yet, else the age of the last confirmation. Null without a config status.
 */
export function intervalNote(
  config: ConfigStatus | null | undefined,
  now: number = Date.now(),
): IntervalNote | null {
  if (!isFields(config)) return null;
  const step = intervalStep(config);
  const facts: unknown = config.facts;
  const confirmed = isFields(facts) ? timeOf(facts.intervalConfirmedAt) : null;
  if (step) {
    const confirmable = step.confirmable === true;
    const answered = typeof step.confirmedAt === 'string' && step.confirmedAt !== '';
    if (!answered && confirmable && !SETTLED.has(step.status ?? '')) {
      return { key: 'power.intervalPending', values: { seconds: commandSeconds(step.sms) } };
    }
    if (step.status === 'UNCONFIRMED') return { key: 'power.intervalUnconfirmed' };
    if (!confirmable && confirmed === null) return { key: 'power.intervalOneWay' };
  }
  if (confirmed === null) return { key: 'power.intervalUnknown' };
  return { key: 'power.intervalConfirmed', values: { time: confirmationAge(now - confirmed) } };
}
