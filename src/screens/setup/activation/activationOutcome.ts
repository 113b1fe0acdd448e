import { errorBody } from '@/services/api/errors';
import { isFields } from '@/services/api/fields';
import type { ResendConfigCommand, ResendConfigResult } from '@/types/deviceSetup';

/** How the sending went, for the waiting screen; a field is there only where it was decided. */
export interface ActivationOutcome {
  smsSent?: boolean;
  smsCommands?: ResendConfigCommand[];
  apnSkipped?: boolean;
  smsMessage?: string;
}

export const SOME_SMS_FAILED =
  'Algún SMS no salió. Si en unos minutos no conecta, mandá los comandos desde tu celular.';
export const NO_SIM_NUMBER =
  'No tenemos el número del chip. Podés mandar los comandos desde tu celular: te los dejamos escritos.';
export const SERVER_CANNOT_SEND =
  'El servidor no puede mandar los SMS en este momento. Son pocos mensajes y te los dejamos escritos para mandarlos desde tu celular.';

/** What an answer of the back end says about the sending. */
export function outcomeOfAnswer(answer: ResendConfigResult | null | undefined): ActivationOutcome {
  const body: Partial<ResendConfigResult> = isFields(answer) ? answer : {};
  const commands = Array.isArray(body.commands) ? body.commands : undefined;
  const outcome: ActivationOutcome = {
    smsSent: commands?.some((command) => command?.success === true) ?? false,
  };
  if (commands) outcome.smsCommands = commands;
  if (typeof body.apnSkipped === 'boolean') outcome.apnSkipped = body.apnSkipped;
  if (body.success !== true) outcome.smsMessage = SOME_SMS_FAILED;
  return outcome;
}

/**
 * What a failed request says: a configuration sent a moment ago counts as sent; anything else as
 * not sent, with the reason. Without a known carrier the APN is the user's to send either way.
 */
export function outcomeOfFailure(
  error: unknown,
  simCarrier: string | undefined,
): ActivationOutcome {
  const code = errorBody(error)?.code;
  const apnSkipped = simCarrier === 'other';
  if (code === 'CONFIG_COOLDOWN') return { smsSent: true, apnSkipped };
  return {
    smsSent: false,
    apnSkipped,
    smsMessage: code === 'NO_SIM_PHONE' ? NO_SIM_NUMBER : SERVER_CANNOT_SEND,
  };
}
