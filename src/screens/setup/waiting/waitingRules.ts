import { errorBody, serverErrorText } from '@/services/api/errors';
import { asFields, listOf } from '@/services/api/fields';
import type { Device } from '@/types/device';
import {
  listOrEmpty,
  sentCommandCount,
  type ConfigStatus,
  type ResendConfigCommand,
  type ResendConfigResult,
} from '@/types/deviceSetup';

export const CHECK_PERIOD_MS = 5_000;
export const TICK_MS = 1_000;
/** Ticks (seconds on screen) before the troubleshooting page. */
export const TROUBLESHOOT_AFTER_TICKS = 300;
/** A connection or fix this long before the start still counts: it may have come just before. */
export const SIGNAL_GRACE_MS = 30_000;

/**
 * - "waiting": no sign of the tracker since the start;
 * - "connected": it reached the server, no fix yet;
 * - "troubleshoot": five minutes without a fix (the checks go on);
 * - "reporting": a fix came; final.
 */
export type WaitingPhase = 'waiting' | 'connected' | 'troubleshoot' | 'reporting';

/** The entries of a list that are records; anything but a list reads as an empty one. */
export const recordsOf = <T extends object>(value: T[] | null | undefined): T[] =>
  listOf(value, asFields) as unknown as T[];

/** A time text in milliseconds; one that is missing or does not read counts as 0. */
export function timeOf(value: unknown): number {
  if (typeof value !== 'string' || value === '') return 0;
  const time = Date.parse(value);
  return Number.isNaN(time) ? 0 : time;
}

/** When the tracker's newest fix was taken: the newest position decides whenever there is one. */
export function fixTimeOf(device: Pick<Device, 'positions' | 'lastPositionAt'>): number {
  const positions = listOrEmpty(device.positions);
  if (positions.length > 0) return timeOf(positions[0]?.timestamp);
  return timeOf(device.lastPositionAt);
}

/** Whole minutes, unpadded and uncapped, and the seconds in two digits: 3,725 s reads "62:05". */
export function elapsedText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** The line above the back end's list of configuration steps. */
export function progressSummary(status: ConfigStatus): string {
  const steps = listOrEmpty(status.setup);
  if (status.device?.configConfirmedAt) return 'El equipo confirmó su configuración';
  if (steps.every((step) => step.confirmable === false)) {
    return `Le mandamos ${steps.length} SMS por el canal de respaldo (sin confirmación del equipo)`;
  }
  const confirmed = steps.filter((step) => step.status === 'CONFIRMED').length;
  if (confirmed === 0) {
    return `Le mandamos ${steps.length} SMS al chip, esperando que el equipo los confirme`;
  }
  return `El equipo confirmó ${confirmed} de ${steps.length} pasos`;
}

/** The line above the commands the activation sent. */
export function sendSummary(commands: ResendConfigCommand[]): string {
  const sent = sentCommandCount(commands);
  const total = listOrEmpty(commands).length;
  return sent === total
    ? `Le mandamos ${sent} SMS de configuración al chip`
    : `Salieron ${sent} de ${total} SMS de configuración`;
}

export type ChecklistKey = 'power' | 'sim' | 'outdoor';

export const CHECKLIST: readonly { key: ChecklistKey; text: string }[] = [
  { key: 'power', text: '¿El dispositivo está encendido y con el led parpadeando?' },
  { key: 'sim', text: '¿El chip tiene datos y el PIN desactivado?' },
  { key: 'outdoor', text: '¿Está al aire libre? El primer fix GPS necesita cielo abierto' },
];

export interface SupportCase {
  deviceName?: string;
  imei?: string;
  simCarrier?: string;
  elapsedSeconds: number;
  marked: ReadonlySet<ChecklistKey>;
}

/** The mail to support, with what the user waited and checked, and a line to fill in. */
export function supportMail({ deviceName, imei, simCarrier, elapsedSeconds, marked }: SupportCase) {
  const imeiPart = imei ? ` (IMEI ${imei})` : '';
  const checked = CHECKLIST.filter((item) => marked.has(item.key)).map((item) => item.text);
  const body = [
    `Hola, mi rastreador "${deviceName || 'Mi tracker'}"${imeiPart} no reporta después de configurarlo.`,
    '',
    `Operador del chip: ${simCarrier || 'no cargado'}`,
    `Esperé: ${elapsedText(elapsedSeconds)}`,
    `Revisé: ${checked.length > 0 ? checked.join('; ') : 'nada todavía'}`,
    '',
    'Respuesta del comando PARAM# (si la tengo):',
    '',
  ].join('\n');
  return { subject: `No conecta mi rastreador${imeiPart}`, body };
}

export const MANUAL_SETUP_LABEL = 'Configurar desde mi celular';

export interface RetryDialog {
  title: string;
  message: string;
  /**
   * "OK" alone; or a way out (its text) beside the manual set-up; or, with neither, the dialog's
   * own single button
   */
  buttons?: 'OK' | { cancel: 'Cancelar' | 'Cerrar' };
}

/** The dialog after the back end took a resend, whatever it managed. */
export function retryAnswerDialog(answer: Partial<ResendConfigResult>): RetryDialog {
  const apnNote =
    answer.apnSkipped === true
      ? ` Falta el APN de tu operador: mandalo desde tu celular con "${MANUAL_SETUP_LABEL}".`
      : '';
  if (answer.success === true) {
    return {
      title: 'Configuración enviada',
      buttons: 'OK',
      message: `Le mandamos ${sentCommandCount(answer.commands)} SMS al chip. Con el dispositivo prendido y al aire libre, debería conectar en 1 o 2 minutos.${apnNote}`,
    };
  }
  return {
    title: 'Envío incompleto',
    buttons: 'OK',
    message: `Algún SMS no salió. Si sigue sin conectar, mandá los comandos desde tu celular.${apnNote}`,
  };
}

/** The dialog after a resend the back end refused or did not answer. */
export function retryFailureDialog(error: unknown): RetryDialog {
  const body = errorBody(error);
  if (body?.code === 'CONFIG_COOLDOWN') {
    return {
      title: 'Ya salió hace un momento',
      message: serverErrorText(error) ?? 'Esperá un minuto antes de reenviar.',
    };
  }
  if (body?.code === 'NO_SIM_PHONE') {
    return {
      title: 'Falta el número del chip',
      message:
        'No sabemos a qué número mandarle los SMS. Podés mandar los comandos desde tu celular.',
      buttons: { cancel: 'Cancelar' },
    };
  }
  return {
    title: 'No se pudo reenviar',
    message:
      'El servidor no puede mandar los SMS en este momento. Podés mandar los comandos desde tu celular.',
    buttons: { cancel: 'Cerrar' },
  };
}

export type StatusTone = 'warning' | 'error';

export interface StatusLook {
  tone: StatusTone;
  icon: 'radio-outline' | 'wifi-outline' | 'locate-outline' | 'alert-circle-outline';
  title: string;
  subtitle: string;
}

/** The status block of every phase but "reporting", which shows the success instead. */
export function statusLook(
  phase: Exclude<WaitingPhase, 'reporting'>,
  hasConnected: boolean,
  manualSetup: boolean,
): StatusLook {
  if (phase === 'waiting') {
    return {
      tone: 'warning',
      icon: 'radio-outline',
      title: 'Esperando señal...',
      subtitle: manualSetup
        ? 'Cuando el rastreador reciba los SMS y tenga cielo abierto,\naparece acá. Suele tardar 1 o 2 minutos.'
        : 'El dispositivo suele reportar\nen 1-2 minutos',
    };
  }
  if (phase === 'connected') {
    return {
      tone: 'warning',
      icon: 'wifi-outline',
      title: 'Conectado al servidor',
      subtitle: 'Servidor y APN están bien.\nFalta la primera posición GPS: dejalo al aire libre.',
    };
  }
  if (hasConnected) {
    return {
      tone: 'warning',
      icon: 'locate-outline',
      title: 'Conectado, sin posición GPS',
      subtitle:
        'Servidor y APN están bien; no hace falta reenviar la configuración.\nEl primer fix necesita cielo abierto y puede tardar varios minutos.',
    };
  }
  return {
    tone: 'error',
    icon: 'alert-circle-outline',
    title: 'Sin señal todavía',
    subtitle: 'Verificá lo siguiente:',
  };
}

/** The device card's line, in the tone of the status block. */
export function deviceStatusText(
  phase: Exclude<WaitingPhase, 'reporting'>,
  hasConnected: boolean,
): string {
  if (phase === 'waiting') return 'Configurando...';
  if (phase === 'connected' || hasConnected) return 'Conectado, sin GPS';
  return 'Sin señal';
}
