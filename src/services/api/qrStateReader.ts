import type { DeviceQRState } from '@/types/device';

import { filledText, isFields, textOf } from './fields';

/**
 * A device's QR state as the three QR calls answer it: an object with a text id that is not
 * blank; anything else is none. A missing name reads as "", a missing or empty code as "" (no
 * contact link is made of it), a switch that is not exactly true as off, and any type but a
 * tagged object's as a tracker's, which is how the screen shows it.
 */
export function readQRState(value: unknown): DeviceQRState | undefined {
  if (!isFields(value) || filledText(value.id) === undefined) return undefined;
  return {
    id: value.id as string,
    name: textOf(value.name),
    type: value.type === 'TAGGED_OBJECT' ? 'TAGGED_OBJECT' : 'GPS_TRACKER',
    qrCode: textOf(value.qrCode),
    qrEnabled: value.qrEnabled === true,
  };
}
