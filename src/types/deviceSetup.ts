import type { ThemeColors } from '../theme';

/** Where one configuration SMS stands; any other value means sent and waiting. */
export type ConfigStepStatus = 'CONFIRMED' | 'DELIVERED' | 'UNCONFIRMED' | 'FAILED' | (string & {});

/** One configuration command sent to a tracker by SMS. */
export interface ConfigStep {
  /** unique in the list; "freq" is the reporting interval, its digits the seconds */
  key: string;
  label: string;
  sms: string;
  status?: ConfigStepStatus;
  /** false when it went out over the backup channel, which cannot confirm */
  confirmable: boolean;
  /** 1 for the first sending */
  attempt: number;
  confirmedAt: string | null;
}

/** The tracker's last status report; a value it did not report is null. */
export interface TrackerStatusReport {
  at: string;
  /** volts */
  batteryVoltage: number | null;
  gprsOnline: boolean | null;
  /** percent */
  gsmSignal: number | null;
  gpsOn: boolean | null;
  armed: boolean;
}

/** How far the back end got in configuring a tracker. Times are ISO 8601 texts. */
export interface ConfigStatus {
  device: {
    configSentAt?: string | null;
    configConfirmedAt?: string | null;
    lastPositionAt?: string | null;
    isConfigured?: boolean;
  };
  setup: ConfigStep[];
  facts: {
    lastStatus: TrackerStatusReport | null;
    /** seconds while awake; 0 or null = unknown */
    currentInterval?: number | null;
    /** null = unknown; 0 is a value */
    sleepAfterMinutes?: number | null;
    /** seconds while asleep; 0 or null = unknown */
    heartbeatSeconds?: number | null;
    intervalConfirmedAt?: string | null;
  };
}

export interface ResendConfigCommand {
  key: string;
  label: string;
  /** this SMS went out */
  success: boolean;
}

/** The answer to sending a tracker's configuration again. */
export interface ResendConfigResult {
  success: boolean;
  message?: string;
  /** absent reads as empty */
  commands?: ResendConfigCommand[];
  /** the carrier is unknown to the back end: the user must send the APN */
  apnSkipped?: boolean;
}

export interface SetupCommand {
  key: string;
  label: string;
  sms: string;
}

export interface ApnAlternative {
  apn: string;
  user: string;
  password: string;
}

export interface SetupCarrier {
  /** the ids stored as `simCarrier`; "other" for a carrier not in the list */
  id: string;
  name: string;
  note?: string;
  verified: boolean;
  commands: SetupCommand[];
  alternatives?: ApnAlternative[];
}

/** The command texts for setting a tracker up by hand; the same for every tracker. */
export interface SetupInfo {
  server: { host: string; port: number | string };
  carriers: SetupCarrier[];
  commands: { param: string; imei: string; where: string };
  notes: string[];
}

/** How one configuration step is drawn: an Ionicons glyph, a theme colour and a sentence. */
export interface StepVisual {
  icon: 'checkmark' | 'close' | 'help' | 'send' | 'time';
  color: string;
  text: string;
}

/**
 * The look of a step, by the first rule that fits. A step whose answer is in (confirmed, failed or
 * unanswered) keeps that look over the backup channel's; only one still in flight shows it.
 *
 * @example stepVisual({ ...step, status: 'DELIVERED', attempt: 3 }, theme).text
 * // "Llegó al chip, esperando respuesta (intento 3)"
 */
export function stepVisual(step: ConfigStep, theme: ThemeColors): StepVisual {
  // A count the back end left out reads as the first sending.
  const attempt =
    typeof step.attempt === 'number' && Number.isFinite(step.attempt) ? step.attempt : 1;
  const suffix = attempt > 1 ? ` (intento ${attempt})` : '';
  switch (step.status) {
    case 'CONFIRMED':
      return { icon: 'checkmark', color: theme.success.main, text: 'Confirmado por el equipo' };
    case 'FAILED':
      return { icon: 'close', color: theme.error.main, text: 'No se pudo enviar' };
    case 'UNCONFIRMED':
      return {
        icon: 'help',
        color: theme.error.main,
        text: `Sin respuesta del equipo tras ${attempt} intentos`,
      };
  }
  if (step.confirmable === false) {
    return {
      icon: 'send',
      color: theme.textTertiary,
      text: 'Enviado por el canal de respaldo; el equipo no puede confirmarlo',
    };
  }
  const text =
    step.status === 'DELIVERED'
      ? 'Llegó al chip, esperando respuesta'
      : 'Enviado, esperando respuesta';
  return { icon: 'time', color: theme.warning.main, text: `${text}${suffix}` };
}

/** A list the back end should have sent; anything else reads as an empty one. */
export const listOrEmpty = <T>(value: T[] | null | undefined): T[] =>
  Array.isArray(value) ? value : [];

/** How many of the commands went out. */
export const sentCommandCount = (commands: ResendConfigCommand[] | null | undefined): number =>
  listOrEmpty(commands).filter((command) => command?.success === true).length;
