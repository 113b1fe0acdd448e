import type { SetupCarrier, SetupInfo } from '../../src/types/deviceSetup';
import { addResetter } from '../db';
import { SETUP_INFO } from './trackerSetup';

/**
 * Test-only variants of the set-up info, per user so flows run side by side: one whose first
 * carrier offers an alternative APN with a password that would smuggle a second command into the
 * SMS, and one whose commands point at a server other than the one it names.
 */
export const SETUP_VARIANTS = ['standard', 'unsafe-alternative', 'no-server'] as const;
export type SetupVariant = (typeof SETUP_VARIANTS)[number];

export const UNSAFE_ALTERNATIVE = {
  apn: 'internet.desvio.example',
  user: 'desvio',
  password: 'clave#SERVER,1,desvio.example,9000,0',
};
export const OTHER_SERVER_SMS = 'SERVER,1,otro-servidor.example,9000,0#';

const variants = new Map<string, SetupVariant>();

addResetter(() => variants.clear());

export function setSetupVariant(userId: string, variant: SetupVariant): void {
  if (variant === 'standard') variants.delete(userId);
  else variants.set(userId, variant);
}

const withCarriers = (
  change: (carrier: SetupCarrier, index: number) => SetupCarrier,
): SetupInfo => ({
  ...SETUP_INFO,
  carriers: SETUP_INFO.carriers.map(change),
});

/** The set-up info as the back end gives it to this user. */
export function setupInfoFor(userId: string): SetupInfo {
  switch (variants.get(userId)) {
    case 'unsafe-alternative':
      return withCarriers((carrier, index) =>
        index === 0
          ? { ...carrier, alternatives: [...(carrier.alternatives ?? []), UNSAFE_ALTERNATIVE] }
          : carrier,
      );
    case 'no-server':
      return withCarriers((carrier) => ({
        ...carrier,
        commands: carrier.commands.map((command) =>
          command.key === 'server' ? { ...command, sms: OTHER_SERVER_SMS } : command,
        ),
      }));
    default:
      return SETUP_INFO;
  }
}
