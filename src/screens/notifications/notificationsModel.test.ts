/*
 * Checks the pure functions that group, date, label and route inbox notifications. Where age
 * matters, a fixed `now` is passed in, and dates are built from local parts before being turned
 * into ISO strings, so the calendar-day results do not depend on the zone of the machine. Daylight
 * saving is the exception: it needs a known zone, so that case runs the model in a child process
 * with its own `TZ`. Much of the rest is tables, one row per rule or boundary.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Translate } from '@/contexts/LanguageContext';
import { getTranslation } from '@/i18n';
import { translations } from '@/i18n/catalogues';

import {
  avatarNameOf,
  formatRelativeTime,
  getNotificationIcon,
  getNotificationTag,
  getTimeGroup,
  groupNotificationsByTime,
  iconColorOf,
  notificationTarget,
  notificationText,
  type InboxNotification,
} from './notificationsModel';

/**
 * Uses the real Spanish catalogue, so the expected age texts further down, such as "Hace 1 min",
 * must change together with its wording.
 */
const t: Translate = (key, values) => getTranslation(translations.es, key, values);

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A local time of the phone, as the back end would send it. */
const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * A complete record to start from. `fields` is spread last, so a test names just what matters to
 * it and overrides the defaults.
 */
const record = (fields: Partial<InboxNotification> = {}): InboxNotification => ({
  id: 'n1',
  type: 'EVENT_COMMENT',
  content: 'Ana comentó tu evento',
  isRead: false,
  createdAt: new Date().toISOString(),
  ...fields,
});

describe('getTimeGroup', () => {
  // One minute past midnight, so that a few minutes back already lie on another date. A rule based
  // on 24-hour spans would put 23:59 of the day before under today.
  const NOW = at(2025, 5, 10, 0, 1);

  // Both sides of each limit. 3 May is 10 - 3 = 7 days back and still this week; 2 May at 23:59 is
  // 8 days back and older, although just 7 days and 2 minutes have passed. Tomorrow gives -1 and
  // next year -366: neither equals 0 or 1, and both pass the `<= 7` test, so future dates land in
  // this week.
  it.each([
    ['a minute ago, just after midnight', at(2025, 5, 10, 0, 0), 'today'],
    ['23:59 yesterday, two minutes back', at(2025, 5, 9, 23, 59), 'yesterday'],
    ['the first minute of yesterday', at(2025, 5, 9, 0, 0), 'yesterday'],
    ['2 calendar days back', at(2025, 5, 8, 23, 59), 'thisWeek'],
    ['7 calendar days back, at its first minute', at(2025, 5, 3, 0, 0), 'thisWeek'],
    ['8 calendar days back, at its last minute', at(2025, 5, 2, 23, 59), 'older'],
    ['later today', at(2025, 5, 10, 23, 0), 'today'],
    ['tomorrow', at(2025, 5, 11, 9, 0), 'thisWeek'],
    ['next year', at(2026, 5, 11, 9, 0), 'thisWeek'],
  ])('%s is in "%s"', (_case, created, group) => {
    expect(getTimeGroup(created.toISOString(), NOW.getTime())).toBe(group);
  });

  // `Date.parse` gives NaN for each of these, including the last, which has the right shape but a
  // month 13.
  it.each(['', 'ayer', '2025-13-45T99:00:00Z'])('an unreadable date (%j) is older', (createdAt) => {
    expect(getTimeGroup(createdAt, NOW.getTime())).toBe('older');
  });

  // The model turns each local date into a UTC day number before subtracting, so a day of 23 or 25
  // hours still counts as one. Dividing elapsed milliseconds by 24 hours would fail in all three
  // cases below.
  it('counts calendar days of the phone’s zone across both changes of daylight saving', () => {
    // Run in a zone with daylight saving: the test process's zone cannot be changed in place.
    const dir = mkdtempSync(path.join(tmpdir(), 'time-groups-'));
    const script = path.join(dir, 'groups.ts');
    // The model's path goes through `JSON.stringify` so that backslashes or quotes in it still
    // form a valid string literal. The cases arrive as the first argument after the script,
    // `process.argv[2]`, and the dates are built inside the child, where the other zone applies.
    writeFileSync(
      script,
      `import { getTimeGroup } from ${JSON.stringify(path.join(__dirname, 'notificationsModel'))};
      const local = (p: number[]) => new Date(p[0], p[1] - 1, p[2], p[3], p[4]);
      const cases: number[][][] = JSON.parse(process.argv[2]);
      console.log(JSON.stringify(cases.map(([created, now]) =>
        getTimeGroup(local(created).toISOString(), local(now).getTime()))));`,
    );
    // Each case is a pair, created then now, and each moment is year, month (from 1), day, hour,
    // minute.
    const cases = [
      // A 23-hour day (clocks forward on 10 March 2024): 23 h 20 min back is yesterday.
      [
        [2024, 3, 10, 0, 10],
        [2024, 3, 11, 0, 30],
      ],
      // 190 h 45 min back, under 8 days of 24 h, is 8 calendar days back.
      [
        [2024, 3, 10, 0, 45],
        [2024, 3, 18, 0, 30],
      ],
      // A 25-hour day (clocks back on 3 November 2024): 24 h 45 min back is still today.
      [
        [2024, 11, 3, 0, 5],
        [2024, 11, 3, 23, 50],
      ],
    ];
    try {
      // `TZ` is set in the environment before the child starts. The script lies in the temporary
      // directory, so the project's tsconfig is named explicitly for the `@/` aliases the model
      // imports. Both paths start from `process.cwd()`, so the tests must be run from the project
      // root.
      const output = execFileSync(
        path.join(process.cwd(), 'node_modules/.bin/tsx'),
        ['--tsconfig', path.join(process.cwd(), 'tsconfig.json'), script, JSON.stringify(cases)],
        { env: { ...process.env, TZ: 'America/New_York' }, encoding: 'utf8' },
      );
      // The child's whole standard output is parsed as JSON, so an extra `console.log` in the
      // script or the model would break this line.
      expect(JSON.parse(output)).toEqual(['yesterday', 'older', 'today']);
    } finally {
      // In `finally`, because `execFileSync` throws when the child exits with an error and the
      // directory has to go in that case too.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('groupNotificationsByTime', () => {
  it('splits the list into the four groups, each in the order of the list', () => {
    const now = at(2025, 5, 10, 15).getTime();
    // The groups are interleaved on purpose: `a` and `d` are both today with others between them
    // and must keep that order. `b` is 10 - 1 = 9 days back, so older; `f` is 5 back, so this
    // week; `e` cannot be parsed and joins `b` in older.
    const list = [
      record({ id: 'a', createdAt: at(2025, 5, 10, 14).toISOString() }),
      record({ id: 'b', createdAt: at(2025, 5, 1).toISOString() }),
      record({ id: 'c', createdAt: at(2025, 5, 9).toISOString() }),
      record({ id: 'd', createdAt: at(2025, 5, 10, 9).toISOString() }),
      record({ id: 'e', createdAt: 'no date' }),
      record({ id: 'f', createdAt: at(2025, 5, 5).toISOString() }),
    ];
    const ids = (items: InboxNotification[]) => items.map((item) => item.id);
    const groups = groupNotificationsByTime(list, now);
    expect({
      today: ids(groups.today),
      yesterday: ids(groups.yesterday),
      thisWeek: ids(groups.thisWeek),
      older: ids(groups.older),
    }).toEqual({ today: ['a', 'd'], yesterday: ['c'], thisWeek: ['f'], older: ['b', 'e'] });
  });
});

describe('formatRelativeTime', () => {
  const NOW = at(2025, 5, 10, 12).getTime();

  // Each unit is tested at its last value and at the first of the next. Parts are cut off, not
  // rounded: 23 h 59 min reads 23h. A date ahead of `NOW` has a negative age and reads as now.
  it.each([
    ['59 s', 59 * SECOND, 'Ahora'],
    ['60 s', 60 * SECOND, 'Hace 1 min'],
    ['59 min', 59 * MINUTE, 'Hace 59 min'],
    ['60 min', 60 * MINUTE, 'Hace 1h'],
    ['23 h 59 min', 23 * HOUR + 59 * MINUTE, 'Hace 23h'],
    ['24 h', DAY, 'Hace 1d'],
    ['6 days 23 h', 6 * DAY + 23 * HOUR, 'Hace 6d'],
    ['an hour ahead', -HOUR, 'Ahora'],
  ])('%s back reads "%s"', (_case, elapsed, text) => {
    expect(formatRelativeTime(new Date(NOW - elapsed).toISOString(), t, NOW)).toBe(text);
  });

  // Exactly 7 days is the first age shown as a date, since the model compares with `>=`. The
  // expected text comes from the same `toLocaleDateString` call, so the order of day and month may
  // follow the machine's locale; the second check asks for the year in full.
  it('from 7 days back shows the short local date', () => {
    const created = NOW - 7 * DAY;
    const text = formatRelativeTime(new Date(created).toISOString(), t, NOW);
    expect(text).toBe(new Date(created).toLocaleDateString());
    expect(text).toMatch(/2025/);
  });

  it.each(['', 'mañana'])('an unreadable date (%j) has no age text', (createdAt) => {
    expect(formatRelativeTime(createdAt, t, NOW)).toBe('');
  });
});

describe('the text of a row', () => {
  // Contains points, colons and commas of its own, so the cut has to run to the end of the line
  // and not stop at the next point.
  const PLACE = 'Ubicación: https://maps.example.com/?q=-34.6,-58.4';

  // The place is cut from a point followed by optional blanks and "ubicación", and one point is
  // put back. In "Calle 9. Piso 2. Ubicación: x" the point after 9 is followed by "Piso", so it
  // stays, and "Calle 9. Piso 2." is left. The pattern cannot cross a line break and must reach
  // the end of the text, so a place with a line after it is kept whole.
  it.each([
    ['the back end’s form', `ALERTA SOS: Me siguen, ayuda. ${PLACE}`, 'Me siguen, ayuda.'],
    ['small letters', `alerta sos: me siguen, ayuda. ${PLACE.toLowerCase()}`, 'me siguen, ayuda.'],
    ['capitals', `ALERTA SOS: ME SIGUEN. ${PLACE.toUpperCase()}`, 'ME SIGUEN.'],
    ['"Ubicacion" without accent', 'ALERTA SOS: Ayuda. Ubicacion: -34.6, -58.4', 'Ayuda.'],
    ['no blank after the point', 'ALERTA SOS: Ayuda.Ubicación: -34.6', 'Ayuda.'],
    ['many blanks after the prefix', 'ALERTA SOS:    Ayuda. Ubicación: x', 'Ayuda.'],
    ['points inside the words', 'ALERTA SOS: Calle 9. Piso 2. Ubicación: x', 'Calle 9. Piso 2.'],
    ['no place', 'ALERTA SOS: Ayuda por favor', 'Ayuda por favor'],
    [
      'a place on a line before more text',
      'ALERTA SOS: Ayuda. Ubicación: x\nEnviado',
      'Ayuda. Ubicación: x\nEnviado',
    ],
    ['the prefix not at the start', 'Aviso. ALERTA SOS: Ayuda', 'Aviso. ALERTA SOS: Ayuda'],
  ])('an SOS in %s keeps the person’s words', (_case, content, shown) => {
    expect(notificationText({ type: 'SOS_ALERT', content })).toBe(shown);
  });

  it('other types show their text as sent', () => {
    const content = `ALERTA SOS: Ayuda. Ubicación: x`;
    expect(notificationText({ type: 'DEVICE_MOVEMENT_ALERT', content })).toBe(content);
  });

  // Null, empty and absent senders all fall through to the text. Splitting a text that is empty or
  // begins with a blank gives an empty first word, hence "User".
  it.each([
    [{ senderName: 'Ana', content: 'Juan te invitó' }, 'Ana'],
    [{ senderName: null, content: 'Juan te invitó' }, 'Juan'],
    [{ senderName: '', content: 'Juan' }, 'Juan'],
    [{ content: '' }, 'User'],
    [{ content: ' empieza con blanco' }, 'User'],
  ])('the avatar of %j takes the name "%s"', (fields, name) => {
    expect(avatarNameOf(fields)).toBe(name);
  });
});

describe('tags and icons per type', () => {
  // `toString` is a name every plain object inherits: without the own-property check, a lookup
  // would return a function in place of an icon or tag. Unlisted types get the bell icon, no tag,
  // and the colour passed in, here the word "primary".
  it.each([
    ['SOS_ALERT', 'alert-circle', 'critical', '#EF4444'],
    ['DEVICE_MOVEMENT_ALERT', 'warning', null, 'primary'],
    ['AREA_JOIN_REQUEST', 'person-add', 'action', '#F59E0B'],
    ['AREA_JOIN_ACCEPTED', 'checkmark-circle', null, 'primary'],
    ['AREA_INVITATION', 'mail', 'action', '#F59E0B'],
    ['GROUP_INVITATION', 'mail', 'action', '#F59E0B'],
    ['EVENT_REACTION', 'heart', null, 'primary'],
    ['EVENT_COMMENT', 'chatbubble', null, 'primary'],
    ['COMMENT_REPLY', 'chatbubble', null, 'primary'],
    ['FOUND_OBJECT', 'locate', 'action', '#F59E0B'],
    ['FOUND_OBJECT_MESSAGE', 'locate', 'action', '#F59E0B'],
    ['device_offline', 'notifications', null, 'primary'],
    ['', 'notifications', null, 'primary'],
    ['toString', 'notifications', null, 'primary'],
  ])('%j: icon %s, tag %s, colour %s', (type, icon, tag, color) => {
    expect(getNotificationIcon(type)).toBe(icon);
    // Turns the undefined left by a missing tag into null, to match the table.
    expect(getNotificationTag(type)?.type ?? null).toBe(tag);
    expect(iconColorOf(type, 'primary')).toBe(color);
  });

  it('the two tags carry their label and colour', () => {
    expect(getNotificationTag('SOS_ALERT')).toEqual({
      label: 'CRÍTICA',
      color: '#EF4444',
      type: 'critical',
    });
    expect(getNotificationTag('GROUP_INVITATION')).toEqual({
      label: 'ACCIÓN',
      color: '#F59E0B',
      type: 'action',
    });
  });
});

describe('what a tap opens', () => {
  // All ids at once, so a case that spreads them shows which rule wins and not merely which id is
  // present.
  const ids = { deviceId: 'dev', areaId: 'area', groupId: 'grp', eventId: 'evt', chatId: 'chat' };

  // The order of the rules decides here. A type's own rule comes first, then any area, then any
  // event, and last the chat, for the found-object types alone. So a reply with an area and an
  // event opens the area, a found object with an event and a chat opens the event, and a comment
  // with just a chat opens nothing.
  it.each<[string, Partial<InboxNotification>, unknown]>([
    [
      'an SOS with its tracker',
      { type: 'SOS_ALERT', ...ids },
      ['DeviceDetail', { deviceId: 'dev' }],
    ],
    [
      'a movement alert',
      { type: 'DEVICE_MOVEMENT_ALERT', deviceId: 'dev' },
      ['DeviceDetail', { deviceId: 'dev' }],
    ],
    [
      'an SOS without tracker, with an event',
      { type: 'SOS_ALERT', eventId: 'evt' },
      ['EventDetail', { eventId: 'evt' }],
    ],
    ['a join request', { type: 'AREA_JOIN_REQUEST', ...ids }, ['AreaDetail', { areaId: 'area' }]],
    [
      'an area invitation',
      { type: 'AREA_INVITATION', areaId: 'area' },
      ['AreaDetail', { areaId: 'area' }],
    ],
    [
      'a group invitation with both',
      { type: 'GROUP_INVITATION', groupId: 'grp', areaId: 'area' },
      ['GroupDetail', { groupId: 'grp' }],
    ],
    [
      'a group invitation with only an area',
      { type: 'GROUP_INVITATION', areaId: 'area' },
      ['AreaDetail', { areaId: 'area' }],
    ],
    [
      'an accepted request',
      { type: 'AREA_JOIN_ACCEPTED', areaId: 'area' },
      ['AreaDetail', { areaId: 'area' }],
    ],
    ['a reaction', { type: 'EVENT_REACTION', eventId: 'evt' }, ['EventDetail', { eventId: 'evt' }]],
    [
      'a reply with an area and an event',
      { type: 'COMMENT_REPLY', areaId: 'area', eventId: 'evt' },
      ['AreaDetail', { areaId: 'area' }],
    ],
    [
      'a found object with an event',
      { type: 'FOUND_OBJECT', eventId: 'evt', chatId: 'chat' },
      ['EventDetail', { eventId: 'evt' }],
    ],
    [
      'a found object with only its chat',
      { type: 'FOUND_OBJECT', chatId: 'chat' },
      ['FoundChat', { chatId: 'chat' }],
    ],
    [
      'a found-object message',
      { type: 'FOUND_OBJECT_MESSAGE', chatId: 'chat' },
      ['FoundChat', { chatId: 'chat' }],
    ],
    ['a comment with only a chat', { type: 'EVENT_COMMENT', chatId: 'chat' }, null],
    ['an unknown type with a tracker', { type: 'device_offline', deviceId: 'dev' }, null],
    ['a record without ids', { type: 'SOS_ALERT' }, null],
  ])('%s', (_case, fields, opens) => {
    const target = notificationTarget(record(fields));
    // A null target stays null through `&&`; any other becomes a pair of route and params to
    // compare with the table.
    expect(target && [target.route, target.params]).toEqual(opens);
  });
});
