import type { Device } from '@/types/device';

import { filledText, isFields, listOf } from './fields';

/*
 * The device records of the back end's answers (the device list, one device, an action's answer).
 * A record is taken whole, as it came; the fields the screens draw are read where they are drawn.
 */

/** A device record: an object with a text id that is not blank; anything else is none. */
export const readDevice = (value: unknown): Device | undefined =>
  isFields(value) && filledText(value.id) !== undefined ? (value as unknown as Device) : undefined;

/** The device records of a list answer, in order; none when the answer is no list. */
export const readDevices = (answer: unknown): Device[] => listOf(answer, readDevice);
