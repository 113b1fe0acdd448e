/*
 * Pins the icon, colour and sentence `stepVisual` gives a configuration step, and how
 * `listOrEmpty` and `sentCommandCount` read malformed lists. The look cases name just the fields
 * that matter and let `step` fill in the rest. Expected colours are literal hex texts, not read
 * from the theme, so changing one of those theme colours fails these cases too.
 */
import { darkTheme, lightTheme } from '@/theme';

import { listOrEmpty, sentCommandCount, stepVisual, type ConfigStep } from './deviceSetup';

/**
 * The overrides are spread last, so an explicit `status: undefined` replaces the default
 * "DELIVERED", while leaving the field out would keep it.
 */
const step = (fields: Partial<ConfigStep>): ConfigStep => ({
  key: 'apn',
  label: 'APN',
  sms: 'APN,x#',
  status: 'DELIVERED',
  confirmable: true,
  attempt: 1,
  confirmedAt: null,
  ...fields,
});

describe('the look of a configuration step', () => {
  // The attempt count is part of the "UNCONFIRMED" sentence even at 1, but a waiting step gets it
  // as a suffix from 2 on. A confirmed or failed step ignores it, and a count that is not a number
  // reads as 1.
  it.each<[string, Partial<ConfigStep>, string, string, string]>([
    [
      'confirmed',
      { status: 'CONFIRMED', attempt: 2 },
      'checkmark',
      '#22C55E',
      'Confirmado por el equipo',
    ],
    ['failed', { status: 'FAILED', attempt: 3 }, 'close', '#EF4444', 'No se pudo enviar'],
    [
      'unanswered, once, with no singular',
      { status: 'UNCONFIRMED' },
      'help',
      '#EF4444',
      'Sin respuesta del equipo tras 1 intentos',
    ],
    [
      'unanswered after 3',
      { status: 'UNCONFIRMED', attempt: 3 },
      'help',
      '#EF4444',
      'Sin respuesta del equipo tras 3 intentos',
    ],
    [
      'delivered, first sending',
      { status: 'DELIVERED' },
      'time',
      '#F59E0B',
      'Llegó al chip, esperando respuesta',
    ],
    [
      'delivered, third sending',
      { status: 'DELIVERED', attempt: 3 },
      'time',
      '#F59E0B',
      'Llegó al chip, esperando respuesta (intento 3)',
    ],
    ['an unknown status', { status: 'QUEUED' }, 'time', '#F59E0B', 'Enviado, esperando respuesta'],
    [
      'no status, second sending',
      { status: undefined, attempt: 2 },
      'time',
      '#F59E0B',
      'Enviado, esperando respuesta (intento 2)',
    ],
    [
      'a count that is not a number',
      { status: 'UNCONFIRMED', attempt: 'x' as unknown as number },
      'help',
      '#EF4444',
      'Sin respuesta del equipo tras 1 intentos',
    ],
  ])('%s', (_case, fields, icon, color, text) => {
    expect(stepVisual(step(fields), darkTheme)).toEqual({ icon, color, text });
  });

  // `stepVisual` looks at the final statuses before `confirmable`, so those three keep their own
  // icon. "DELIVERED" and "QUEUED" match none of them and fall through to "send".
  it.each<[string, Partial<ConfigStep>, string]>([
    ['delivered', { status: 'DELIVERED', attempt: 2 }, 'send'],
    ['unknown', { status: 'QUEUED' }, 'send'],
    ['confirmed', { status: 'CONFIRMED' }, 'checkmark'],
    ['failed', { status: 'FAILED' }, 'close'],
    ['unanswered', { status: 'UNCONFIRMED' }, 'help'],
  ])('over the backup channel, a step %s shows %s', (_case, fields, icon) => {
    expect(stepVisual(step({ ...fields, confirmable: false }), darkTheme).icon).toBe(icon);
  });

  it('the backup channel’s line is in the tertiary text colour of each theme, with no suffix', () => {
    // Attempt 4 would add " (intento 4)" to a waiting step, so the exact match below proves that
    // this branch drops the suffix.
    const backup = step({ confirmable: false, attempt: 4 });
    const text = 'Enviado por el canal de respaldo; el equipo no puede confirmarlo';
    expect(stepVisual(backup, darkTheme)).toEqual({ icon: 'send', color: '#94A3B8', text });
    expect(stepVisual(backup, lightTheme)).toEqual({ icon: 'send', color: '#64748B', text });
  });
});

describe('lists from the back end', () => {
  // The text case has a length of its own, 10, so a check for `length` alone would let it through;
  // `Array.isArray` does not.
  it.each([
    ['a list keeps its entries', [{ key: 'a', label: 'A', success: true }], 1],
    ['none reads as empty', undefined, 0],
    ['null reads as empty', null, 0],
    ['an object reads as empty', { key: 'a', success: true }, 0],
    ['a text reads as empty', 'server,apn', 0],
  ])('%s', (_case, value, length) => {
    expect(listOrEmpty(value as never)).toHaveLength(length);
  });

  it('counts the commands that went out', () => {
    // Two count, "server" and "freq". The null entry is passed over without throwing, and the text
    // 'true' fails the strict comparison with `true`.
    const commands = [
      { key: 'server', label: 'Servidor', success: true },
      { key: 'apn', label: 'APN', success: false },
      { key: 'freq', label: 'Intervalo', success: true },
      null,
      { key: 'x', label: 'X', success: 'true' },
    ];
    expect(sentCommandCount(commands as never)).toBe(2);
    expect(sentCommandCount(undefined)).toBe(0);
    expect(sentCommandCount({} as never)).toBe(0);
  });
});
