import { isFields, textOf } from '@/services/api/fields';
import { log } from '@/utils/log';

/*
 * The set-up info as the manual set-up shows it, read at the edge: what lacks a part the screen
 * cannot do without is refused, a carrier that cannot be shown is skipped, and an alternative APN
 * whose fields would add or change commands in the SMS is never offered. The APN user and
 * password go only into the alternative's SMS text; nothing else keeps them.
 */

export interface GuideCommand {
  key: string;
  label: string;
  sms: string;
}

/** Another APN to try; its key is "alt-" and the APN. */
export interface GuideAlternative {
  key: string;
  sms: string;
}

export interface GuideCarrier {
  id: string;
  name: string;
  note: string;
  verified: boolean;
  commands: GuideCommand[];
  alternatives: GuideAlternative[];
}

export interface SetupGuide {
  server: { host: string; port: string };
  carriers: GuideCarrier[];
  /** the check commands' SMS texts */
  checks: { param: string; imei: string; where: string };
  notes: string[];
}

/** The carrier for a SIM of a company not in the list. */
export const OTHER_CARRIER = 'other';

// A "," separates the command's fields and "#" ends it; a line break or any other control
// character could start another command in the same SMS.
const UNSAFE_IN_COMMAND = /[,#\u0000-\u001F\u007F-\u009F\u2028\u2029]/;

const isSafeField = (value: unknown): value is string =>
  typeof value === 'string' && !UNSAFE_IN_COMMAND.test(value);

/**
 * The SMS of an alternative APN: with its user and password only when both are given.
 *
 * @example alternativeCommand('internet.ctimovil.com.ar', 'ctigprs', '') // "APN,internet.ctimovil.com.ar,,#"
 */
export function alternativeCommand(apn: string, user: string, password: string): string {
  return user !== '' && password !== '' ? `APN,${apn},${user},${password}#` : `APN,${apn},,#`;
}

function readCommand(value: unknown): GuideCommand | null {
  if (!isFields(value) || typeof value.key !== 'string' || typeof value.sms !== 'string') {
    return null;
  }
  return { key: value.key, label: textOf(value.label), sms: value.sms };
}

function readAlternatives(value: unknown): GuideAlternative[] {
  if (!Array.isArray(value)) return [];
  const alternatives: GuideAlternative[] = [];
  for (const entry of value) {
    const fields = isFields(entry) ? entry : {};
    const { apn, user, password } = fields;
    if (!isSafeField(apn) || !isSafeField(user) || !isSafeField(password)) {
      log.warn('[ManualSmsSetup] An alternative APN was refused: a field would break its SMS');
      continue;
    }
    alternatives.push({ key: `alt-${apn}`, sms: alternativeCommand(apn, user, password) });
  }
  return alternatives;
}

function readCarrier(value: unknown): GuideCarrier | null {
  if (!isFields(value)) return null;
  const { id, name, note, commands } = value;
  if (typeof id !== 'string' || id === '' || !Array.isArray(commands)) return null;
  return {
    id,
    name: typeof name === 'string' ? name : id,
    note: textOf(note),
    verified: value.verified === true,
    commands: commands.map(readCommand).filter((command) => command !== null),
    alternatives: readAlternatives(value.alternatives),
  };
}

const portText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** The set-up info as the screen shows it; null when it lacks its server, carriers or commands. */
export function readSetupGuide(raw: unknown): SetupGuide | null {
  if (!isFields(raw)) return null;
  const { server, carriers, commands, notes } = raw;
  if (!isFields(server) || !Array.isArray(carriers) || !isFields(commands)) return null;
  return {
    server: { host: textOf(server.host), port: portText(server.port) },
    carriers: carriers.map(readCarrier).filter((carrier) => carrier !== null),
    checks: {
      param: textOf(commands.param),
      imei: textOf(commands.imei),
      where: textOf(commands.where),
    },
    notes: Array.isArray(notes) ? notes.filter((note) => typeof note === 'string') : [],
  };
}

/** The chosen carrier, else the first of the list; none when the list is empty. */
export function chosenCarrier(guide: SetupGuide, carrierId: string): GuideCarrier | undefined {
  return guide.carriers.find((carrier) => carrier.id === carrierId) ?? guide.carriers[0];
}

/** The chosen carrier's commands numbered in order, and the check of what the tracker loaded. */
export function buildShareText(guide: SetupGuide, carrier: GuideCarrier): string {
  return [
    'Configuración Ovix para JX10 (mandar por SMS al chip del rastreador, en orden):',
    ...carrier.commands.map((command, index) => `${index + 1}. ${command.sms}`),
    `Verificar: ${guide.checks.param}`,
  ].join('\n');
}

/** Whether some command of the carrier names both the server's host and its port. */
export function mentionsServer(guide: SetupGuide, carrier: GuideCarrier): boolean {
  const { host, port } = guide.server;
  if (host === '' || port === '') return false;
  return carrier.commands.some(
    (command) => command.sms.includes(host) && command.sms.includes(port),
  );
}

/** The intro, naming the SIM's number when it is known. */
export function introText(simNumber: string | null): string {
  const recipient = simNumber ? ` para el ${simNumber}` : '';
  return `Cada botón abre Mensajes con el SMS ya escrito${recipient}. Mandalos en orden y esperá la respuesta del rastreador entre uno y otro.`;
}
