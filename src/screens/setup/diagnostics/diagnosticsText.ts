import { finiteNumber, isFields } from '@/services/api/fields';
import { readTime } from '@/stores/deviceRecords';
import type { Device } from '@/types/device';
import type { ConfigStatus } from '@/types/deviceSetup';

import type { DiagnosticCheck } from '../diagnosticChecks';

/*
 * The diagnostics' texts that are built from records: the tracker's own answer, its age, and the
 * mail to support. A field of the wrong type reads "—" rather than a made-up value.
 */

const NONE = '—';
const MINUTE_MS = 60_000;

/** The rows shown before the first read of the tracker. */
export const INITIAL_CHECKS: readonly DiagnosticCheck[] = [
  {
    id: 'connection',
    label: 'Conexión del Dispositivo',
    description: 'Verificando conexión con el servidor...',
    status: 'checking',
  },
  {
    id: 'gps',
    label: 'Señal GPS',
    description: 'Verificando última posición GPS...',
    status: 'checking',
  },
  {
    id: 'battery',
    label: 'Nivel de Batería',
    description: 'Verificando estado de la batería...',
    status: 'checking',
  },
  {
    id: 'sim',
    label: 'Estado de SIM',
    description: 'Verificando estado de la tarjeta SIM...',
    status: 'checking',
  },
];

export interface AnswerLine {
  label: string;
  value: string;
}

/** A count that means "unknown" at 0. */
const positiveOf = (value: unknown): number | undefined => {
  const count = finiteNumber(value);
  return count !== undefined && count > 0 ? count : undefined;
};

/** The value in its line's words, or "—" when it is unknown. */
const shown = <T>(value: T | undefined, words: (value: T) => string): string =>
  value === undefined ? NONE : words(value);

const yesNo = (value: unknown, yes: string, no: string) =>
  value === true ? yes : value === false ? no : NONE;

/** The tracker's last status report, when the configuration status carries one. */
export function lastReportOf(status: ConfigStatus | null): ConfigStatus['facts']['lastStatus'] {
  const report: unknown = status?.facts?.lastStatus;
  return isFields(report) ? (report as unknown as ConfigStatus['facts']['lastStatus']) : null;
}

/** The eight lines of the tracker's answer, in the order they are shown. */
export function answerLines(status: ConfigStatus): AnswerLine[] {
  const report: Partial<NonNullable<ConfigStatus['facts']['lastStatus']>> =
    lastReportOf(status) ?? {};
  const facts: Partial<ConfigStatus['facts']> = status.facts ?? {};
  const { batteryVoltage, gsmSignal } = report;
  const { currentInterval, sleepAfterMinutes, heartbeatSeconds } = facts;
  return [
    { label: 'Batería', value: shown(finiteNumber(batteryVoltage), (v) => `${v.toFixed(2)} V`) },
    { label: 'Datos (GPRS)', value: yesNo(report.gprsOnline, 'Conectado', 'Sin conexión') },
    { label: 'Señal GSM', value: shown(finiteNumber(gsmSignal), (v) => `${v} %`) },
    { label: 'GPS', value: yesNo(report.gpsOn, 'Encendido', 'Apagado (durmiendo)') },
    { label: 'Alarma de vibración', value: yesNo(report.armed, 'Activa', 'Apagada') },
    {
      label: 'Intervalo despierto',
      value: shown(positiveOf(currentInterval), (v) => `${v} s`),
    },
    {
      label: 'Duerme tras',
      value: shown(finiteNumber(sleepAfterMinutes), (v) => `${v} min quieto`),
    },
    {
      label: 'Latido dormido',
      value: shown(positiveOf(heartbeatSeconds), (v) => `cada ${v} s`),
    },
  ];
}

/**
 * How old the report is, to the nearest minute (half a minute counts as a whole one); null when
 * its time cannot be read.
 */
export function ageLine(at: unknown, now: number = Date.now()): string | null {
  const time = readTime(at);
  if (time === null) return null;
  const minutes = Math.max(0, Math.round((now - time) / MINUTE_MS));
  return minutes === 0 ? 'Recién' : `Hace ${minutes} min`;
}

/** The mail to support: the tracker's IMEI when known, and one line per row as it stands. */
export function supportMail(
  device: Device | null,
  rows: readonly DiagnosticCheck[],
): { subject: string; body: string } {
  const imei: unknown = device?.imei;
  const imeiPart = typeof imei === 'string' && imei !== '' ? ` (IMEI ${imei})` : '';
  const lines = [
    `Hola, mi rastreador${imeiPart} no reporta.`,
    '',
    'Chequeos de la app:',
    ...rows.map((row) => `- ${row.label}: ${row.value ?? row.status}`),
    '',
    'Respuesta del comando PARAM# (si la tengo):',
    '',
  ];
  return { subject: `Problema con mi rastreador${imeiPart}`, body: lines.join('\n') };
}
