/*
 * Pins down the pure rules behind the detail screen: texts for times, positions and locks, battery
 * looks, alerts, record merging, group pictures and which places can be drawn. Most groups are
 * tables of input and expected output, with rows placed on both sides of a boundary. Times are
 * built backwards from one fixed moment, and texts are compared with the real Spanish catalogue,
 * so rewording an entry there can break these tests.
 */
import type { Translate } from '@/contexts/LanguageContext';
import { getTranslation } from '@/i18n';
import { translations } from '@/i18n/catalogues';
import { BASE_URL } from '@/services/environment';
import type { Device, Position } from '@/types/device';

import {
  alertTitleOf,
  batteryColorOf,
  batteryGlyphOf,
  groupPictureUri,
  isDrawable,
  lockToastMessage,
  openAlertOf,
  positionLineOf,
  protectionOf,
  relativeTimeText,
  vibrationStateOf,
  withActionAnswer,
  withLiveFix,
  withPolledFields,
} from './detailRules';

/**
 * Uses the real lookup with the Spanish texts, so placeholders and plural forms are tested too.
 */
const t: Translate = (key, values) => getTranslation(translations.es, key, values);

/**
 * A fixed moment, handed to the time rule as its last argument so that the results do not depend
 * on the clock.
 */
const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * An ISO time the given milliseconds before the fixed moment; a negative value lies in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

describe('the relative time', () => {
  // Units are rounded down: 119 s is 1.98 minutes and reads as 1, and 47 h is still 1 day. A time
  // slightly in the future, as from a clock running ahead, reads like the present. Days are the
  // largest unit, so 720 h gives 30 days and not a month.
  it.each([
    ['30 s in the future', -30 * SECOND, 'Hace unos segundos'],
    ['just now', 0, 'Hace unos segundos'],
    ['59 s', 59 * SECOND, 'Hace unos segundos'],
    ['60 s', 60 * SECOND, 'Hace 1 minuto'],
    ['119 s', 119 * SECOND, 'Hace 1 minuto'],
    ['2 min', 2 * MINUTE, 'Hace 2 minutos'],
    ['59 min 59 s', HOUR - SECOND, 'Hace 59 minutos'],
    ['60 min', HOUR, 'Hace 1 hora'],
    ['119 min', 2 * HOUR - MINUTE, 'Hace 1 hora'],
    ['2 h', 2 * HOUR, 'Hace 2 horas'],
    ['23 h 59 min', 24 * HOUR - MINUTE, 'Hace 23 horas'],
    ['25 h', 25 * HOUR, 'Hace 1 día'],
    ['47 h', 47 * HOUR, 'Hace 1 día'],
    ['48 h', 48 * HOUR, 'Hace 2 días'],
    ['30 days', 720 * HOUR, 'Hace 30 días'],
  ])('%s ago reads "%s"', (_case, elapsed, text) => {
    expect(relativeTimeText(t, ago(elapsed), NOW)).toBe(text);
  });

  // Null, and not an error or an odd text, is the contract: the cards use it to drop a line or
  // show a fallback.
  it('takes a date as well, and gives nothing for a time it cannot read', () => {
    expect(relativeTimeText(t, new Date(NOW - 3 * MINUTE), NOW)).toBe('Hace 3 minutos');
    expect(relativeTimeText(t, 'ayer', NOW)).toBeNull();
    expect(relativeTimeText(t, '', NOW)).toBeNull();
    expect(relativeTimeText(t, null, NOW)).toBeNull();
  });

  it('speaks the user’s language', () => {
    // The English wording is left open; the test asks just that it differs from the Spanish and
    // holds the number.
    const english: Translate = (key, values) => getTranslation(translations.en, key, values);
    expect(relativeTimeText(english, ago(5 * MINUTE), NOW)).not.toBe('Hace 5 minutos');
    expect(relativeTimeText(english, ago(5 * MINUTE), NOW)).toContain('5');
  });
});

describe('the battery glyph and colour', () => {
  // Glyph and colour have separate limits. The glyph changes above 20 and above 50, the colour
  // above 20 and above 40, so levels from 41 to 50 show a half battery that is already green.
  it.each([
    [0, 'battery-dead', '#FF3B30'],
    [15, 'battery-dead', '#FF3B30'],
    [20, 'battery-dead', '#FF3B30'],
    [21, 'battery-half', '#FF9500'],
    [35, 'battery-half', '#FF9500'],
    [40, 'battery-half', '#FF9500'],
    [41, 'battery-half', '#34C759'],
    [45, 'battery-half', '#34C759'],
    [50, 'battery-half', '#34C759'],
    [51, 'battery-full', '#34C759'],
    [60, 'battery-full', '#34C759'],
    [100, 'battery-full', '#34C759'],
  ])('%i %% shows %s in %s', (level, glyph, color) => {
    expect(batteryGlyphOf(level)).toBe(glyph);
    expect(batteryColorOf(level)).toBe(color);
  });
});

describe('the position line', () => {
  // Coordinates get four decimals, so -34.58812 becomes -34.5881 and -34.5 is padded to -34.5000.
  // Speed is rounded, 42.6 to 43. A speed of 0 is a real reading and is shown, while null or a
  // missing speed gives none.
  it.each([
    [{ latitude: -34.58812, longitude: -58.4301 }, '-34.5881, -58.4301', null],
    [{ latitude: -34.5, longitude: -58.4, speed: 0 }, '-34.5000, -58.4000', '0 km/h'],
    [{ latitude: -34.5, longitude: -58.4, speed: 42.6 }, '-34.5000, -58.4000', '43 km/h'],
    [{ latitude: -34.5, longitude: -58.4, speed: null }, '-34.5000, -58.4000', null],
  ])('%j', (position, place, speed) => {
    expect(positionLineOf(position as Position)).toEqual({ place, speed });
  });
});

describe('the open alert', () => {
  // The one event that qualifies; the rows change a single field of it to show that each condition
  // is needed.
  const theft = { id: 'e1', type: 'THEFT', isUrgent: true, status: 'IN_PROGRESS' };
  // The answer is taken as unknown data: an object in place of a list gives no alert, and null or
  // text entries are passed over without hiding a good one behind them.
  it.each([
    ['the first urgent event in progress', [{ ...theft, isUrgent: false }, theft], 'e1'],
    ['none when every event is closed', [{ ...theft, status: 'CLOSED' }], null],
    ['none when none is urgent', [{ ...theft, isUrgent: undefined }], null],
    ['none for an answer that is no list', { events: [theft] }, null],
    ['entries that are no records are skipped', [null, 'x', theft], 'e1'],
  ])('%s', (_case, events, id) => {
    expect(openAlertOf(events)?.id ?? null).toBe(id);
  });

  // A type without a title is shown as it came. "constructor" is there because a plain object
  // lookup would find the inherited member of that name and return it in place of a text.
  it.each([
    ['THEFT', 'Robo'],
    ['LOST', 'Extravío'],
    ['ACCIDENT', 'Accidente'],
    ['FIRE', 'Incendio'],
    ['GENERAL', 'GENERAL'],
    ['constructor', 'constructor'],
  ])('an alert of type %s is titled "%s"', (type, title) => {
    expect(alertTitleOf(t, type)).toBe(title);
  });
});

describe('the record after each kind of answer', () => {
  // Holds a value for fields that the answers below change, omit or must not touch, so each merge
  // rule can be told apart.
  const held: Device = {
    id: 'd1',
    name: 'Moto',
    isLocked: true,
    batteryLevel: 50,
    gsmSignal: 3,
    isCharging: false,
    lastSeenAt: ago(HOUR),
    positions: [{ id: 'p1', latitude: -34.6, longitude: -58.4, timestamp: ago(HOUR) }],
    events: [],
  };

  // The answer also has another name, an unlocked state and an empty position list, and all three
  // must be ignored. It lacks gsmSignal, so the held 3 must go: a poll overwrites its fields even
  // with nothing. toEqual treats an undefined field like an absent one.
  it('a poll brings exactly its eight fields, clearing those the answer lacks', () => {
    const answer: Device = {
      id: 'd1',
      name: 'Otro nombre',
      isLocked: false,
      positions: [],
      batteryLevel: 80,
      lastSeenAt: ago(MINUTE),
      lastPositionAt: ago(MINUTE),
      batteryUpdatedAt: ago(MINUTE),
      lastConnectedAt: ago(2 * MINUTE),
      lastDisconnectedAt: ago(3 * MINUTE),
      isCharging: true,
    };
    expect(withPolledFields(held, answer)).toEqual({
      ...held,
      batteryLevel: 80,
      lastSeenAt: ago(MINUTE),
      lastPositionAt: ago(MINUTE),
      batteryUpdatedAt: ago(MINUTE),
      lastConnectedAt: ago(2 * MINUTE),
      lastDisconnectedAt: ago(3 * MINUTE),
      isCharging: true,
      gsmSignal: undefined,
    });
  });

  it('a live fix goes in front and moves the times forward; an old or repeated one changes nothing', () => {
    // The two times differ on purpose: timestamp must end up in lastPositionAt and createdAt in
    // lastSeenAt, so swapping them fails.
    const fix = {
      id: 'p2',
      latitude: -34.59,
      longitude: -58.41,
      timestamp: ago(2 * MINUTE),
      createdAt: ago(MINUTE),
    };
    const next = withLiveFix(held, fix);
    expect(next.positions?.map((position) => position.id)).toEqual(['p2', 'p1']);
    expect(next.lastPositionAt).toBe(ago(2 * MINUTE));
    expect(next.lastSeenAt).toBe(ago(MINUTE));
    // toBe asks for the very same object, so a rejected fix causes no change that a reader
    // comparing references would notice. This fix is two hours old, behind the held one of an hour
    // ago.
    expect(withLiveFix(held, { ...fix, timestamp: ago(2 * HOUR) })).toBe(held);
    // Newer by its timestamp but with the id already held, so the id alone is enough to reject it.
    expect(withLiveFix(held, { ...fix, id: 'p1' })).toBe(held);
  });

  // Unlike a poll, this answer is taken whole: the held battery level and signal disappear because
  // the answer lacks them. Just the two lists survive.
  it('an action’s answer replaces the record but keeps the positions and events it lacks', () => {
    const answer: Device = { id: 'd1', name: 'Moto', isLocked: false };
    expect(withActionAnswer(held, answer)).toEqual({
      ...answer,
      positions: held.positions,
      events: held.events,
    });
    // An empty list counts as present and replaces the held one; only a missing list is filled in.
    const carried = { ...answer, positions: [], events: [] };
    expect(withActionAnswer(held, carried)).toEqual(carried);
  });
});

describe('the lock protection', () => {
  // The message is built in order: the movement sentence, then the vibration state, then a warning
  // for a stale heartbeat. Radius 0 leaves out the distance. "unavailable", "fresh" and unknown
  // words such as "constructor" add nothing.
  it.each([
    [0, null, 'Recibirás una notificación si el dispositivo se mueve.'],
    [50, {}, 'Recibirás una notificación si el dispositivo se mueve más de 50m.'],
    [
      50,
      { vibrationAlarm: 'pending', heartbeat: 'stale' },
      'Recibirás una notificación si el dispositivo se mueve más de 50m. Estamos activando la alarma de vibración; mientras tanto te avisamos por GPS. Ojo: el equipo no reporta desde hace un rato.',
    ],
    [
      25,
      { vibrationAlarm: 'confirmed' },
      'Recibirás una notificación si el dispositivo se mueve más de 25m. La alarma de vibración está activa: te avisamos apenas lo toquen.',
    ],
    [
      0,
      { vibrationAlarm: 'unavailable', heartbeat: 'fresh' },
      'Recibirás una notificación si el dispositivo se mueve.',
    ],
    [
      100,
      { vibrationAlarm: 'constructor' },
      'Recibirás una notificación si el dispositivo se mueve más de 100m.',
    ],
  ])('radius %i with %j', (radius, protection, message) => {
    expect(lockToastMessage(t, radius, protection)).toBe(message);
  });

  it('keeps the two texts of a protection, and none for an answer without one', () => {
    // Fields other than the two are dropped.
    expect(protectionOf({ vibrationAlarm: 'pending', heartbeat: 'stale', extra: 1 })).toEqual({
      vibrationAlarm: 'pending',
      heartbeat: 'stale',
    });
    // A value that is not text is left out, yet the result is an empty protection and not null.
    // The difference matters: null means that the answer held no protection object at all.
    expect(protectionOf({ vibrationAlarm: 3 })).toEqual({});
    expect(protectionOf(undefined)).toBeNull();
    expect(protectionOf('armed')).toBeNull();
  });

  const device: Device = { id: 'd1', isLocked: true };
  // A kept state decides even when it is unknown: "armed" gives no line although the record holds
  // a confirmation. The record is asked just when the kept protection is null or has no vibration
  // state, and it can only lead to "confirmed" or nothing.
  it.each([
    ['the kept state', { vibrationAlarm: 'pending' }, {}, 'pending'],
    [
      'the kept state over the record',
      { vibrationAlarm: 'unavailable' },
      { at: true },
      'unavailable',
    ],
    ['an unknown kept state', { vibrationAlarm: 'armed' }, { at: true }, null],
    ['the record’s confirmation without a kept state', {}, { at: true }, 'confirmed'],
    ['the record’s confirmation on reopening', null, { at: true }, 'confirmed'],
    ['nothing on reopening without a confirmation', null, {}, null],
  ])('the vibration line: %s', (_case, kept, record: { at?: boolean }, state) => {
    // Adds the confirmation time only for rows that ask for it, leaving the shared device
    // unchanged.
    const held = record.at ? { ...device, vibrationAlarmConfirmedAt: ago(MINUTE) } : device;
    expect(vibrationStateOf(kept, held)).toBe(state);
  });
});

describe('the groups', () => {
  // An https address in any letter case is used as it is, and a path starting with a slash is put
  // on the service's base address. Two leading slashes are reduced to one, because such a path
  // would otherwise name another host. Plain http, bare names, other schemes, blanks and values
  // that are not text give null.
  it.each([
    ['https://cdn.example.com/g.png', 'https://cdn.example.com/g.png'],
    ['HTTPS://cdn.example.com/g.png', 'HTTPS://cdn.example.com/g.png'],
    ['/uploads/g.png', `${BASE_URL}/uploads/g.png`],
    ['//elsewhere.example/g.png', `${BASE_URL}/elsewhere.example/g.png`],
    ['http://cdn.example.com/g.png', null],
    ['g.png', null],
    ['javascript:alert(1)', null],
    ['   ', null],
    [null, null],
    [42, null],
  ])('the picture %j loads from %j', (imageUrl, uri) => {
    expect(groupPictureUri(imageUrl)).toBe(uri);
  });
});

describe('the place the detail draws', () => {
  // Zero is a valid latitude by itself, as on the equator; only the pair 0,0 stands for a missing
  // fix. Values beyond the range of a coordinate, such as latitude 95 or longitude 540, are
  // refused and not wrapped round.
  it.each([
    ['a fix in Buenos Aires', { latitude: -34.6, longitude: -58.4 }, true],
    ['a fix on the equator', { latitude: 0, longitude: -58.4 }, true],
    ['a fix at latitude 95', { latitude: 95, longitude: -58.4 }, false],
    ['a fix at longitude 540', { latitude: -34.6, longitude: 540 }, false],
    ['the 0,0 of no fix', { latitude: 0, longitude: 0 }, false],
    ['no fix', undefined, false],
  ])('%s is drawn: %s', (_case, position, drawn) => {
    expect(isDrawable(position as Position | undefined)).toBe(drawn);
  });
});
