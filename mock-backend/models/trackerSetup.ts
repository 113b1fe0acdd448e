/*
 * Builds the SMS commands that set a tracker up with each mobile carrier. Small builders make the
 * server, APN and report-interval commands, and the carrier table is put together from them once,
 * when the module loads. That one table feeds the set-up info, the list of known carrier ids and
 * the configuration steps of a single tracker.
 */
import type {
  ApnAlternative,
  ConfigStep,
  SetupCarrier,
  SetupCommand,
  SetupInfo,
} from '../../src/types/deviceSetup';

export const TRACKER_SERVER = { host: 'trk.ovix.app', port: 7700 };

/**
 * One object shared by all the carrier entries: a change made to it in place would show in each of
 * them, so vary it on a copy.
 */
const serverCommand: SetupCommand = {
  key: 'server',
  label: 'Servidor',
  sms: `SERVER,1,${TRACKER_SERVER.host},${TRACKER_SERVER.port},0#`,
};

const intervalCommand = (seconds: number): SetupCommand => ({
  key: 'freq',
  label: 'Intervalo de reporte',
  sms: `TIMER,${seconds}#`,
});

const apnCommand = ({ apn, user, password }: ApnAlternative): SetupCommand => ({
  key: 'apn',
  label: 'APN',
  sms: `APN,${apn},${user},${password}#`,
});

/** A carrier whose APN the back end knows and has tried, with one other APN to try. */
const knownCarrier = (
  id: string,
  name: string,
  apn: ApnAlternative,
  alternative: ApnAlternative,
): SetupCarrier => ({
  id,
  name,
  verified: true,
  commands: [serverCommand, apnCommand(apn), intervalCommand(60)],
  alternatives: [alternative],
});

/** The public APN settings of the Argentine carriers. */
const CARRIERS: SetupCarrier[] = [
  knownCarrier(
    'claro',
    'Claro',
    { apn: 'igprs.claro.com.ar', user: 'clarogprs', password: 'clarogprs999' },
    { apn: 'internet.ctimovil.com.ar', user: 'ctigprs', password: 'ctigprs999' },
  ),
  knownCarrier(
    'movistar',
    'Movistar',
    { apn: 'wap.gprs.unifon.com.ar', user: 'wap', password: 'wap' },
    { apn: 'internet.gprs.unifon.com.ar', user: 'internet', password: 'internet' },
  ),
  knownCarrier(
    'personal',
    'Personal',
    { apn: 'datos.personal.com', user: 'datos', password: 'datos' },
    { apn: 'internet.personal.com', user: '', password: '' },
  ),
  {
    id: 'other',
    name: 'Otra compañía',
    note: 'Pedile a tu compañía los datos del APN y mandalos con el comando APN.',
    verified: false,
    commands: [serverCommand, intervalCommand(60)],
  },
];

export const KNOWN_CARRIERS = CARRIERS.filter((carrier) => carrier.id !== 'other').map(
  (carrier) => carrier.id,
);

export const SETUP_INFO: SetupInfo = {
  server: TRACKER_SERVER,
  carriers: CARRIERS,
  commands: { param: 'PARAM#', imei: 'IMEI#', where: 'WHERE#' },
  notes: [
    'Mandá cada SMS al número del chip del rastreador, en orden, y esperá la respuesta antes del siguiente.',
    'El chip necesita saldo o un plan de datos activo.',
  ],
};

/** The commands the back end sends for a SIM of this carrier; no APN for an unknown carrier. */
export function configurationSteps(carrier: string | null, interval: number): ConfigStep[] {
  const known = CARRIERS.find((entry) => entry.id === carrier && entry.id !== 'other');
  // An unknown carrier falls back to the last entry of the table, so the one without an APN must
  // stay last. With an interval of 30, 'claro' gives SERVER, APN and TIMER,30# in place of the
  // table's TIMER,60#, while null gives SERVER and TIMER,30#.
  const commands = (known ?? CARRIERS[CARRIERS.length - 1]).commands.map((command) =>
    command.key === 'freq' ? intervalCommand(interval) : command,
  );
  // Spreading makes new objects, so the progress of one tracker never gets written into the shared
  // table.
  return commands.map((command) => ({
    ...command,
    status: 'DELIVERED',
    confirmable: true,
    attempt: 1,
    confirmedAt: null,
  }));
}
