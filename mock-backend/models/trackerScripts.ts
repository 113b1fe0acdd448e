import { addResetter } from '../db';

/** How a flow has the back end answer the next configuration resend of a tracker. */
export interface ScriptedResend {
  /** false: the last SMS of the series did not go out */
  success?: boolean;
  /** the answer leaves out its list of commands */
  withoutCommands?: boolean;
  apnSkipped?: boolean;
}

/**
 * A tracker a flow drives by hand. `silent`: the mock no longer confirms its configuration,
 * connects or reports it by itself. `cooldownCleared`: the next resend goes out however soon.
 */
export interface TrackerScript {
  silent: boolean;
  nextResend: ScriptedResend | null;
  cooldownCleared: boolean;
}

const scripts = new Map<string, TrackerScript>();

addResetter(() => scripts.clear());

/** The tracker's script, made on first use. */
export function scriptOf(deviceId: string): TrackerScript {
  let script = scripts.get(deviceId);
  if (!script) {
    script = { silent: false, nextResend: null, cooldownCleared: false };
    scripts.set(deviceId, script);
  }
  return script;
}

export const isSilent = (deviceId: string): boolean => scripts.get(deviceId)?.silent === true;

/** Whether the next resend skips the cool-down; a clearance serves one resend. */
export function takeCooldownClearance(deviceId: string): boolean {
  const script = scripts.get(deviceId);
  if (!script?.cooldownCleared) return false;
  script.cooldownCleared = false;
  return true;
}

/** The scripted answer of the next resend, once. */
export function takeNextResend(deviceId: string): ScriptedResend | null {
  const script = scripts.get(deviceId);
  const next = script?.nextResend ?? null;
  if (script) script.nextResend = null;
  return next;
}
