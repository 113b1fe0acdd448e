import type { PhoneDevice } from '@/types/phone';

import { filledText, isFields, textOf } from './fields';

/** The phone's record: its id (a text that is not blank) and its name (the empty text without one). */
export function readPhoneDevice(answer: unknown): PhoneDevice | undefined {
  if (!isFields(answer)) return undefined;
  const id = filledText(answer.id);
  return id === undefined ? undefined : { id, name: textOf(answer.name) };
}
