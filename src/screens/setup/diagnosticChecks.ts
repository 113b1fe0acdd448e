/*
 * Turns a device record into diagnostic rows, then maps row statuses to icons, colours and one
 * overall verdict. runDiagnostics fixes the clock reading and the online answer first and hands
 * them to the row builders that need them; the SIM row also reads the finished connection row, so
 * that one is built earlier. buildConfigCheck works apart from this path, from the configuration
 * status, and the diagnostics hook puts its row at the head of the list. Each builder spreads a
 * fixed id and label into whichever result it picks, and nothing here keeps state between calls.
 */
import { asFields, finiteNumber, listOf, nonEmptyText } from '@/services/api/fields';
import { readTime, fixTimeOf, newestPosition } from '@/stores/deviceRecords';
import { deviceLastSeen, getBatteryDisplay, isDeviceOnline } from '@/stores/deviceStatus';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';
import type { ConfigStatus, ConfigStep } from '@/types/deviceSetup';

/*
 * How the diagnostics judge a tracker that may not be reporting: rows built from its record and
 * its configuration status, and one verdict over the rows. Pure: the screen decides when they run.
 */

export type CheckId = 'config' | 'connection' | 'gps' | 'battery' | 'gsm' | 'sim';
/**
 * The builders here answer only the three judged states. 'checking' comes from the rows shown
 * before the first read and from a refresh, which resets the rows on screen.
 */
export type CheckStatus = 'checking' | 'ok' | 'warning' | 'error';

/** One row of the check list; a list holds at most one row per id. */
export interface DiagnosticCheck {
  /**
   * The hook replaces the configuration row by this id, and CheckCard derives its test ids from
   * it.
   */
  id: CheckId;
  label: string;
  description: string;
  status: CheckStatus;
  /** a short verdict shown as a badge; absent while checking */
  value?: string;
}

const MINUTE_MS = 60_000;
/**
 * These keep the six-digit form that withAlpha can extend with an alpha byte. Any other form would
 * come back unchanged, leaving a badge's text on a background of its own colour.
 */
const GREEN = '#34C759';
const AMBER = '#FF9500';
const RED = '#FF3B30';

/** Whole minutes from a time to now, the fraction dropped; a time ahead of the clock is 0. */
const minutesSince = (time: number, now: number) =>
  Math.max(0, Math.floor((now - time) / MINUTE_MS));

function connectionCheck(device: Device, online: boolean, now: number): DiagnosticCheck {
  const base = { id: 'connection', label: 'Conexión del Dispositivo' } as const;
  const lastSeen = deviceLastSeen(device, newestPosition(device));
  // Tested before `online`, because every later text prints an age and there is none without a
  // time.
  if (lastSeen === null) {
    return {
      ...base,
      status: 'error',
      description: 'Nunca se ha conectado al servidor',
      value: 'Sin conexión',
    };
  }
  const minutes = minutesSince(lastSeen.getTime(), now);
  if (online) {
    return {
      ...base,
      status: 'ok',
      description: `Conectado - última comunicación hace ${minutes} min`,
      value: 'Conectado',
    };
  }
  // The seconds are already dropped, so 30 min 59 s offline is still a warning and 31 min is an
  // error.
  if (minutes <= 30) {
    return {
      ...base,
      status: 'warning',
      description: `Se desconectó hace ${minutes} min. Puede estar durmiendo, sin señal o apagado`,
      value: 'Sin conexión',
    };
  }
  // The hours have no singular and never turn into days here.
  const since = minutes < 60 ? `${minutes} minutos` : `${Math.floor(minutes / 60)} horas`;
  // 59 minutes reads "59 minutos", while 125 reads "2 horas" because the remainder is dropped.
  return {
    ...base,
    status: 'error',
    description: `Sin comunicación desde hace ${since}`,
    value: 'Desconectado',
  };
}

function gpsCheck(device: Device, now: number): DiagnosticCheck {
  const base = { id: 'gps', label: 'Señal GPS' } as const;
  // This row goes by the fix time of the newest position and not by the last contact, so it can
  // fail while the connection row is ok.
  const fixTime = readTime(fixTimeOf(newestPosition(device)));
  if (fixTime === null) {
    return {
      ...base,
      status: 'error',
      description: 'Nunca se ha recibido una posición GPS',
      value: 'Sin datos',
    };
  }
  const minutes = minutesSince(fixTime, now);
  // 10 min 59 s counts as 10 and is still active; from 11 to 60 whole minutes the signal is
  // intermittent.
  if (minutes <= 10) {
    return {
      ...base,
      status: 'ok',
      description: `GPS activo - última posición hace ${minutes} min`,
      value: 'Activo',
    };
  }
  if (minutes <= 60) {
    return {
      ...base,
      status: 'warning',
      description: `GPS reportó hace ${minutes} minutos`,
      value: 'Intermitente',
    };
  }
  const hours = Math.floor(minutes / 60);
  // Days begin above 24 hours: 24 stays "24 horas", 49 becomes "2 días".
  const since = hours > 24 ? `${Math.floor(hours / 24)} días` : `${hours} horas`;
  return {
    ...base,
    status: 'error',
    description: `Sin GPS desde hace ${since}`,
    value: 'Sin señal',
  };
}

function batteryCheck(device: Device, now: number): DiagnosticCheck {
  const base = { id: 'battery', label: 'Nivel de Batería' } as const;
  const display = getBatteryDisplay(device, newestPosition(device), now);
  // Only a literal true counts, so a missing or odd flag reads as not charging.
  const charging = device.isCharging === true;
  switch (display.kind) {
    case 'empty':
      return {
        ...base,
        status: 'error',
        description: 'Se quedó sin batería - Cargalo 30 minutos para que vuelva a conectarse',
        value: '0%',
      };
    case 'level': {
      const { level } = display;
      // Charging outranks the level: 5 on the charger is ok, while 30 off it is already a warning.
      if (level > 30 || charging) {
        return {
          ...base,
          status: 'ok',
          description: `Batería al ${level}%${charging ? ' ⚡ Cargando' : ''}`,
          value: `${level}%${charging ? ' ⚡' : ''}`,
        };
      }
      if (level > 10) {
        return {
          ...base,
          status: 'warning',
          description: `Batería baja al ${level}% - Recarga pronto`,
          value: `${level}%`,
        };
      }
      return {
        ...base,
        status: 'error',
        description: `Batería crítica al ${level}% - Recarga urgente`,
        value: `${level}%`,
      };
    }
    // Taken when the display is neither empty nor a level. A finite level still held in the record
    // selects the text that blames the disconnection; without one the row says there is no battery
    // data.
    default:
      return {
        ...base,
        status: 'warning',
        description:
          finiteNumber(device.batteryLevel) !== undefined
            ? 'El dispositivo está desconectado: no se puede saber su batería'
            : 'Sin información de batería',
        value: 'Desconocido',
      };
  }
}

function gsmCheck(device: Device): DiagnosticCheck {
  const base = { id: 'gsm', label: 'Señal GSM' } as const;
  const signal = finiteNumber(device.gsmSignal);
  // Compared with undefined rather than tested for truth, so a signal of 0 is a real reading and
  // ends in the error row as "0%".
  if (signal === undefined) {
    return {
      ...base,
      status: 'warning',
      description: 'Sin información de señal',
      value: 'Desconocido',
    };
  }
  const value = `${signal}%`;
  // The bands are tried from the top down and each relies on the ones above having failed: 70 is
  // excellent, 69 moderate, 39 weak and 19 very weak.
  if (signal >= 70) {
    return { ...base, status: 'ok', description: `Señal excelente (${signal}%)`, value };
  }
  if (signal >= 40) {
    return { ...base, status: 'ok', description: `Señal moderada (${signal}%)`, value };
  }
  if (signal >= 20) {
    return {
      ...base,
      status: 'warning',
      description: `Señal débil (${signal}%) - Puede haber desconexiones`,
      value,
    };
  }
  return {
    ...base,
    status: 'error',
    description: `Señal muy débil (${signal}%) - Riesgo de pérdida de conexión`,
    value,
  };
}

function simCheck(device: Device, connection: DiagnosticCheck): DiagnosticCheck {
  const base = { id: 'sim', label: 'Estado de SIM' } as const;
  const carrier = nonEmptyText(device.simCarrier);
  if (carrier !== undefined) {
    return { ...base, status: 'ok', description: `Operador: ${carrier}`, value: carrier };
  }
  // With no carrier name, a live connection stands as evidence that the SIM works. That status is
  // ok only for an online tracker.
  if (connection.status === 'ok') {
    return {
      ...base,
      status: 'ok',
      description: 'SIM activa (operador no detectado)',
      value: 'Activa',
    };
  }
  return {
    ...base,
    status: 'warning',
    description: 'Sin información de SIM - verifica la conexión',
    value: 'Sin datos',
  };
}

/**
 * The tracker's rows, in order: connection, GPS, battery, GSM (only while it is not online) and
 * SIM. One clock reading judges every row.
 */
export function runDiagnostics(device: Device, now: number = Date.now()): DiagnosticCheck[] {
  // Worked out once, so the connection row and the choice to add the GSM row cannot disagree about
  // being online.
  const online = isDeviceOnline(device, newestPosition(device), now);
  const connection = connectionCheck(device, online, now);
  const rows = [connection, gpsCheck(device, now), batteryCheck(device, now)];
  // Pushed before the SIM row, which keeps the GSM row between battery and SIM.
  if (!online) rows.push(gsmCheck(device));
  rows.push(simCheck(device, connection));
  return rows;
}

const hasFailed = (step: ConfigStep) => step.status === 'UNCONFIRMED' || step.status === 'FAILED';

/** Still expected to be confirmed: confirmable, not confirmed, and not given up on. */
const isPending = (step: ConfigStep) =>
  step.confirmable !== false && readTime(step.confirmedAt) === null && !hasFailed(step);

/** The "config" row: how far the tracker got with the configuration the back end sent. */
export function buildConfigCheck(configStatus: ConfigStatus): DiagnosticCheck {
  // The evidence is weighed in order and the first match wins: a confirmation, a position newer
  // than the sending, a failed step, pending steps, then the configured flag. Moving the step
  // tests up would let an unconfirmed SMS mark a tracker that is already reporting as failed.
  const base = { id: 'config', label: 'Configuración' } as const;
  const device: Partial<ConfigStatus['device']> = configStatus?.device ?? {};
  // The cast checks nothing at run time, so step fields may still be absent or of another type.
  const steps = listOf(configStatus?.setup, asFields) as unknown as ConfigStep[];
  if (readTime(device.configConfirmedAt) !== null) {
    return {
      ...base,
      status: 'ok',
      description: 'El equipo confirmó servidor, APN e intervalo por SMS',
      value: 'Confirmada',
    };
  }
  const lastPosition = readTime(device.lastPositionAt);
  // The position must be strictly later than the sending: sent at 12:00, one from 11:59 proves
  // nothing and one from 12:01 does. An unreadable sending time counts as 0, so any position dated
  // after 1970 passes.
  if (lastPosition !== null && lastPosition > (readTime(device.configSentAt) ?? 0)) {
    return {
      ...base,
      status: 'ok',
      description: 'El equipo se conectó y reporta posiciones con esta configuración',
      value: 'Reportando',
    };
  }
  // One failed step outranks any number of pending ones, and only the first in list order is
  // named.
  const failed = steps.find(hasFailed);
  if (failed) {
    return {
      ...base,
      status: 'error',
      description: `El equipo no confirmó "${failed.label}" (${failed.sms})`,
      value: 'Sin confirmar',
    };
  }
  // Of three steps, one confirmed, one with `confirmable` false and one merely sent, only the last
  // counts, giving 1.
  const pending = steps.filter(isPending).length;
  if (pending > 0) {
    return {
      ...base,
      status: 'warning',
      description: `Esperando que el equipo confirme ${pending} comando(s)`,
      value: 'Pendiente',
    };
  }
  if (device.isConfigured === true) {
    return {
      ...base,
      status: 'ok',
      description: 'El equipo se conectó al servidor con esta configuración',
      value: 'Conectó',
    };
  }
  return {
    ...base,
    status: 'warning',
    description: 'Sin confirmación del equipo todavía',
    value: 'Sin datos',
  };
}

/** An icon name of the app's vector set. */
export type StatusIconName = 'checkmark-circle' | 'warning' | 'close-circle';

/** How a row's status is drawn: a small spinner, an icon, or nothing. */
export type StatusIcon =
  { kind: 'spinner'; color: string } | { kind: 'icon'; name: StatusIconName; color: string };

/**
 * Takes any string, so an unknown status draws nothing instead of failing.
 */
export function getStatusIcon(status: string, theme: ThemeColors): StatusIcon | null {
  switch (status) {
    case 'checking':
      return { kind: 'spinner', color: theme.primary.main };
    case 'ok':
      return { kind: 'icon', name: 'checkmark-circle', color: GREEN };
    case 'warning':
      return { kind: 'icon', name: 'warning', color: AMBER };
    case 'error':
      return { kind: 'icon', name: 'close-circle', color: RED };
    default:
      return null;
  }
}

/**
 * 'checking' has no case here and gets the secondary text colour, although its spinner uses the
 * primary one.
 */
export function getStatusColor(status: string, theme: ThemeColors): string {
  switch (status) {
    case 'ok':
      return GREEN;
    case 'warning':
      return AMBER;
    case 'error':
      return RED;
    default:
      return theme.textSecondary;
  }
}

export interface OverallStatus {
  icon: 'hourglass-outline' | 'alert-circle' | 'warning' | 'checkmark-circle';
  color: string;
  text: string;
}

/** The verdict over every row, the configuration row included: the worst state wins. */
export function getOverallStatus(
  rows: readonly DiagnosticCheck[],
  theme: ThemeColors,
): OverallStatus {
  const any = (status: CheckStatus) => rows.some((row) => row.status === status);
  // A row still being checked hides errors found in others, so the verdict waits until none is
  // left. After that the order of the tests makes an error beat a warning.
  if (any('checking')) {
    return { icon: 'hourglass-outline', color: theme.primary.main, text: 'Verificando...' };
  }
  if (any('error')) return { icon: 'alert-circle', color: RED, text: 'Problemas Detectados' };
  if (any('warning')) return { icon: 'warning', color: AMBER, text: 'Atención Requerida' };
  // Also the answer for an empty list, where no row matches any state.
  return { icon: 'checkmark-circle', color: GREEN, text: 'Todo Funcionando' };
}
