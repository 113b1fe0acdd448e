import type { Device } from '@/types/device';
import type { ConfigStatus, ConfigStep } from '@/types/deviceSetup';

import { readDevice } from './deviceReader';
import { asFields, isFields, listOf } from './fields';

/*
 * The answers of a tracker's set-up: its configuration status and the claim of its QR card.
 */

/**
 * A configuration status as the screens can draw it, or none for an answer that is not one: a part
 * that is no record reads as empty, and steps that are no records are left out.
 */
export function readConfigStatus(value: unknown): ConfigStatus | undefined {
  if (!isFields(value)) return undefined;
  return {
    device: asFields(value.device) ?? {},
    setup: listOf(value.setup, asFields) as unknown as ConfigStep[],
    facts: (asFields(value.facts) as ConfigStatus['facts'] | undefined) ?? { lastStatus: null },
  };
}

/** The claimed tracker of a claim's answer ({device}), or none when it carries no device record. */
export const readClaimedDevice = (answer: unknown): Device | undefined =>
  isFields(answer) ? readDevice(answer.device) : undefined;
