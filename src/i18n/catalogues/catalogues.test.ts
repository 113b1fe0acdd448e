/*
 * Checks the Spanish, English and Portuguese catalogues against one another and against the
 * hand-written lists that follow. `leavesOf` flattens each catalogue once, when the module loads,
 * into a map from dotted key to value; the tests read those maps through `keysOf`, `textOf` and
 * `textsOf`, and only the test of namespace order looks at the nested objects. Spanish is the
 * reference for keys, placeholders and untranslated texts. Many tests collect the keys that break
 * a rule and expect an empty list, so a failure names them all at once. Adding, removing or
 * renaming a key usually means updating the counts and lists here too.
 */
import { translations } from '@/i18n/catalogues';

/**
 * Follows the catalogues, so a new language makes the type checker ask for its entry in `LEAVES`
 * and, through `Translated`, in `SAME_AS_SPANISH`.
 */
type Language = keyof typeof translations;
type Translated = Exclude<Language, 'es'>;

/**
 * Not derived from `Language`: a language missing from these two arrays type-checks but is left
 * out of the tests that loop over them.
 */
const LANGUAGES: Language[] = ['es', 'en', 'pt'];
const TRANSLATED: Translated[] = ['en', 'pt'];

/** Keys per namespace in catalogue order; sub-object keys count in their namespace. */
const KEY_COUNTS: [string, number][] = [
  ['common', 8],
  ['time', 4],
  ['auth', 45],
  ['explore', 9],
  ['nav', 1],
  ['map', 9],
  ['devices', 35],
  ['deviceDetail', 59],
  ['groups', 123],
  ['profile', 15],
  ['editProfile', 24],
  ['notifications', 15],
  ['qr', 25],
  ['badges', 33],
  ['power', 55],
  ['events', 27],
  ['network', 4],
  ['verification', 30],
  ['google', 5],
  ['apple', 2],
  ['directions', 22],
  ['alarmCheck', 39],
  ['support', 14],
];
/**
 * Takes its order from `KEY_COUNTS`, which is why the rows there must stand in catalogue order.
 */
const NAMESPACES = KEY_COUNTS.map(([namespace]) => namespace);
/**
 * The sum of the counts in `KEY_COUNTS`, written out by hand: a new key raises its namespace's
 * count and this total by one.
 */
const TOTAL_KEYS = 603;
/**
 * The only places where a third level of keys is allowed.
 */
const SUB_OBJECTS = ['devices.scanQR', 'support.topics'];
const SEGMENT = /^[a-z][A-Za-z0-9]*$/;
/**
 * Has an underscore, which `SEGMENT` rejects; it is let through as a whole key, so the same last
 * part under another parent would still fail.
 */
const SEGMENT_EXCEPTION = 'support.topics.not_reporting';

/**
 * The `g` flag is required by `matchAll` and makes `replace` strip every placeholder. Avoid `test`
 * or `exec` on this shared pattern: with `g` they remember a position between calls.
 */
const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;
/** How many keys hold each placeholder name. */
const PLACEHOLDER_KEY_COUNTS: Record<string, number> = {
  count: 20,
  name: 12,
  seconds: 4,
  time: 3,
  distance: 3,
  n: 3,
  email: 2,
  radius: 1,
  date: 1,
  url: 1,
  pageSize: 1,
  start: 1,
  end: 1,
  threshold: 1,
  speed: 1,
};
/**
 * Lower than the 55 that the counts by name add up to, because a key with several names counts
 * once here: `qr.shareQrMessage` adds one to both `name` and `url` but only one to this number.
 */
const KEYS_WITH_PLACEHOLDERS = 50;

/** Texts that quote a name placeholder. */
const QUOTING_A_NAME = [
  'groups.joinedGroup',
  'groups.leaveGroupConfirm',
  'groups.deleteGroupConfirm',
  'groups.removeDeviceConfirm',
  'qr.shareQrMessage',
  'badges.labelsOfDeviceOnPage',
];
/** Texts that quote a button or a setting by the text of its key: [quoting key, quoted key]. */
const QUOTING_A_KEY: [string, string][] = [
  ['auth.termsUpdateHint', 'auth.termsUpdateAccept'],
  ['alarmCheck.testRinging', 'deviceDetail.stopAlarm'],
  ['alarmCheck.testBody', 'alarmCheck.dndTotalSilence'],
  ['alarmCheck.didNotRing', 'alarmCheck.dndTotalSilence'],
  ['alarmCheck.dndAccessWhy', 'alarmCheck.dndTotalSilence'],
];

/** Work in progress and hints inside input fields. */
const THREE_FULL_STOPS = [
  'groups.searching',
  'groups.searchByNameOrEmail',
  'groups.groupNamePlaceholder',
  'groups.descriptionPlaceholder',
  'deviceDetail.alarmPending',
  'editProfile.bioPlaceholder',
  'badges.generating',
  'power.saving',
];
/**
 * The only texts that may contain the single character "…"; the ones in `THREE_FULL_STOPS` are
 * written with three separate stops.
 */
const ROUTE_WAITING = ['directions.locating', 'directions.calculating', 'directions.offline'];

/** How often each text names the app. */
const NAMES_THE_APP: [string, number][] = [
  ['auth.termsUpdateBody', 2],
  ['devices.scanQR.invalidQRMessage', 1],
  ['groups.bgLocationDisclosureMessage', 1],
  ['directions.permission', 1],
  ['alarmCheck.dndPromptBody', 2],
  ['support.title', 1],
];

/**
 * Each language needs an address of its own in these texts, and no other text may contain one.
 */
const SAMPLE_ADDRESS_KEYS = [
  'auth.invalidEmailHint',
  'verification.invalidEmail',
  'groups.emailPlaceholder',
];
const EMAIL_ADDRESS = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+/;

/** [key for one, key for other counts]; code picks the first for exactly 1. */
const COUNT_PAIRS: [string, string][] = [
  ['devices.lowBatteryOne', 'devices.lowBatteryMany'],
  ['deviceDetail.oneMinuteAgo', 'deviceDetail.minutesAgo'],
  ['deviceDetail.oneHourAgo', 'deviceDetail.hoursAgo'],
  ['deviceDetail.oneDayAgo', 'deviceDetail.daysAgo'],
  ['events.minuteAgo', 'events.minutesAgo'],
  ['events.hourAgo', 'events.hoursAgo'],
  ['events.dayAgo', 'events.daysAgo'],
  ['events.weekAgo', 'events.weeksAgo'],
  ['events.monthAgo', 'events.monthsAgo'],
  ['events.yearAgo', 'events.yearsAgo'],
];
/**
 * Shown without a number, so they must hold no placeholder at all.
 */
const BELOW_ONE_UNIT = ['deviceDetail.fewSecondsAgo', 'events.justNow', 'time.now'];
/**
 * Abbreviated enough to need no singular: English `time.minutesAgo` reads "1 min ago" as well as
 * "5 min ago".
 */
const ONE_FORM_FOR_EVERY_COUNT = ['time.minutesAgo', 'time.hoursAgo', 'time.daysAgo'];
/**
 * Upper-case values from which the label keys are composed: the first letter stays, the rest goes
 * to lower case.
 */
const EVENT_TYPES = ['GENERAL', 'THEFT', 'LOST', 'ACCIDENT', 'FIRE'];
const SUPPORT_TOPICS = ['not_reporting', 'setup', 'other'];

/**
 * Shared by both lists below, since the text is the same in all three languages.
 */
const US_LETTER = '216 x 279 mm (US Letter)';

/**
 * Texts spelled the same as their Spanish counterpart on purpose: the brand title, loanwords and
 * words that both languages write alike. Any other text equal to the Spanish one is a translation
 * that was left out.
 */
const SAME_AS_SPANISH: Record<Translated, readonly string[]> = {
  en: ['Error', 'Email', 'Bio', 'Admin', 'Tag', 'Tags', 'General', 'Normal', US_LETTER],
  pt: [
    'Modo Dozevez',
    US_LETTER,
    'Bio',
    'Admin',
    'Tag',
    'Tags',
    'Normal',
    'URGENTE',
    'Cancelar',
    'Comentar',
    'Conectado',
    'Oculto',
    'Grupo',
    'Grupos',
    'Administrador',
    'Dispositivo',
    'Dispositivos',
    'Dispositivos GPS',
    'Perfil',
    'Editar Perfil',
    'Eventos Públicos',
    'Eventos privados',
    'Urgente',
    'Descartar',
    'Esta semana',
    'Anteriores',
    'CRÍTICA',
    'Código QR',
    'Regenerar Código QR',
    'Regenerar',
    'Dispositivo GPS',
    'Imprimir Etiquetas QR',
    'Como funciona',
    'Etiquetas para',
    'Texto personalizado',
    'Continuar',
    'Gradiente premium violeta',
    '{{count}} etiquetas',
    'Carta',
    'Equilibrado',
    'Modo:',
    'Verificar',
    'Reenviar',
    'Código enviado',
    'Permitidas',
    'Bloqueadas',
    'Permitir',
    'Concedido',
    'Enviar',
  ],
};

/**
 * `segments` keeps the path before it is joined, so depth and names can be checked part by part.
 * `value` stays unknown because a leaf is not proven to be a text until a test looks at it.
 */
type Leaf = { segments: string[]; value: unknown };

/**
 * Walks the tree depth first and writes into one map shared by the whole recursion, so keys keep
 * catalogue order. `{ support: { topics: { setup: 'x' } } }` gives the single entry
 * `support.topics.setup` with three segments.
 */
function leavesOf(node: unknown, segments: string[] = [], out = new Map<string, Leaf>()) {
  // Arrays and null count as leaves, so a wrongly typed value stays in the map and is reported
  // later. An empty object leaves no entry.
  if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
    for (const [name, child] of Object.entries(node)) leavesOf(child, [...segments, name], out);
  } else {
    out.set(segments.join('.'), { segments, value: node });
  }
  return out;
}

/**
 * Built at load time and never changed afterwards, so the tests can run in any order.
 */
const LEAVES: Record<Language, Map<string, Leaf>> = {
  es: leavesOf(translations.es),
  en: leavesOf(translations.en),
  pt: leavesOf(translations.pt),
};

/**
 * Keys in catalogue order; the empty default prefix matches them all. Callers that want one
 * namespace pass the closing dot, which keeps out a longer name that begins the same way.
 */
function keysOf(language: Language, prefix = ''): string[] {
  return [...LEAVES[language].keys()].filter((key) => key.startsWith(prefix));
}

/**
 * Throws for a missing key as well as for a value of another type, so a mistyped key in the lists
 * above fails with its language and name instead of being compared as undefined.
 */
function textOf(language: Language, key: string): string {
  const value = LEAVES[language].get(key)?.value;
  if (typeof value !== 'string') throw new Error(`${language}: ${key} is not a text`);
  return value;
}

/**
 * Goes through `textOf`, so a single value that is not a string makes the whole call throw.
 */
function textsOf(language: Language): [string, string][] {
  return keysOf(language).map((key) => [key, textOf(language, key)]);
}

/**
 * Sorted, because a translation may need another word order. Repeats are kept, which lets a test
 * spot a name used twice. The English `qr.shareQrMessage` gives `['name', 'url']`.
 */
function placeholdersOf(text: string): string[] {
  return [...text.matchAll(PLACEHOLDER)].map((match) => match[1]).sort();
}

/**
 * Pairs the quotation marks from left to right and returns what stands between them; English
 * `alarmCheck.testBody` gives `['Total silence']`.
 */
function quotedIn(text: string): string[] {
  return [...text.matchAll(/"([^"]*)"/g)].map((match) => match[1]);
}

describe('catalogue shape', () => {
  it.each(LANGUAGES)('%s lists the namespaces in catalogue order', (language) => {
    // `toEqual` on arrays compares order too, so a namespace moved in one language fails here.
    expect(Object.keys(translations[language])).toEqual(NAMESPACES);
  });

  it.each(KEY_COUNTS)('%s holds %i keys in every language', (namespace, count) => {
    for (const language of LANGUAGES) {
      // The language is part of both sides so that a failure shows which catalogue is off; the
      // tests below pair the key with its value for the same reason.
      expect([language, keysOf(language, `${namespace}.`).length]).toEqual([language, count]);
    }
  });

  it.each(LANGUAGES)(`%s holds ${TOTAL_KEYS} keys`, (language) => {
    expect(LEAVES[language].size).toBe(TOTAL_KEYS);
  });

  it.each(NAMESPACES)('%s has the same keys in es, en and pt', (namespace) => {
    // Sorted on both sides: the order of keys inside a namespace may differ between languages.
    const spanish = keysOf('es', `${namespace}.`).sort();
    for (const language of TRANSLATED) {
      expect(keysOf(language, `${namespace}.`).sort()).toEqual(spanish);
    }
  });

  it.each(LANGUAGES)('%s holds only non-empty texts without surrounding blanks', (language) => {
    // Reads the map directly, since `textsOf` would throw at the first value that is not a string,
    // while this lists them all. `JSON.stringify` makes surrounding blanks visible.
    const offenders = [...LEAVES[language]]
      .filter(
        ([, { value }]) => typeof value !== 'string' || value === '' || value.trim() !== value,
      )
      .map(([key, { value }]) => `${key}: ${JSON.stringify(value)}`);
    expect(offenders).toEqual([]);
  });

  it.each(LANGUAGES)('%s names keys in camel case, sub-objects one level deep', (language) => {
    const offenders = [...LEAVES[language]]
      .filter(([key, { segments }]) => {
        // Two segments are the normal `namespace.key`; three are accepted only under a parent in
        // `SUB_OBJECTS`, such as `support.topics.setup`.
        const depthFits =
          segments.length === 2 ||
          (segments.length === 3 && SUB_OBJECTS.includes(segments.slice(0, 2).join('.')));
        const namesFit = key === SEGMENT_EXCEPTION || segments.every((part) => SEGMENT.test(part));
        return !depthFits || !namesFit;
      })
      .map(([key]) => key);
    expect(offenders).toEqual([]);
  });
});

describe('placeholders', () => {
  it.each(TRANSLATED)('%s holds the Spanish placeholders of every key', (language) => {
    const offenders = textsOf('es')
      .filter(([key, text]) => {
        // A key absent from the translation gives undefined and is reported as an offender rather
        // than throwing.
        const translated = LEAVES[language].get(key)?.value;
        return (
          typeof translated !== 'string' ||
          placeholdersOf(translated).join() !== placeholdersOf(text).join()
        );
      })
      .map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it.each(LANGUAGES)('%s writes placeholders as {{name}}, each name once', (language) => {
    const offenders = textsOf(language)
      .filter(([, text]) => {
        const names = placeholdersOf(text);
        // Once the well-formed placeholders are removed, a leftover brace means a malformed one:
        // `{name}` and `{{ name }}` both stay behind. The set is smaller than the list when a name
        // repeats.
        return /[{}]/.test(text.replace(PLACEHOLDER, '')) || new Set(names).size !== names.length;
      })
      .map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it('holds each placeholder name in as many keys as the app fills it', () => {
    const keysByName: Record<string, number> = {};
    let keysWithPlaceholders = 0;
    // Counting Spanish alone is enough, because the tests above hold the translations to the same
    // placeholders and each name to one use per text.
    for (const [, text] of textsOf('es')) {
      const names = placeholdersOf(text);
      if (names.length > 0) keysWithPlaceholders += 1;
      for (const name of names) keysByName[name] = (keysByName[name] ?? 0) + 1;
    }
    expect(keysByName).toEqual(PLACEHOLDER_KEY_COUNTS);
    expect(keysWithPlaceholders).toBe(KEYS_WITH_PLACEHOLDERS);
  });
});

describe('form of the texts', () => {
  it.each(LANGUAGES)('%s breaks a line only in qr.shareQrMessage, before the link', (language) => {
    const withBreaks = textsOf(language)
      .filter(([, text]) => /[\r\n]/.test(text))
      .map(([key]) => key);
    // The link has to stand alone on the second line, with nothing before or after the
    // placeholder.
    expect(withBreaks).toEqual(['qr.shareQrMessage']);
    const lines = textOf(language, 'qr.shareQrMessage').split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[1]).toBe('{{url}}');
  });

  it.each(LANGUAGES)('%s uses straight double quotes only to quote a name', (language) => {
    const quoting = textsOf(language)
      .filter(([, text]) => text.includes('"'))
      .map(([key]) => key)
      .sort();
    // A key may stand once in only one of the two lists; a repeat here would never match the texts
    // found.
    const expected = [...QUOTING_A_NAME, ...QUOTING_A_KEY.map(([key]) => key)].sort();
    expect(quoting).toEqual(expected);
    for (const key of QUOTING_A_NAME) {
      expect([key, quotedIn(textOf(language, key))]).toEqual([key, ['{{name}}']]);
    }
  });

  it.each(LANGUAGES)('%s quotes buttons and settings by their own texts', (language) => {
    for (const [key, quotedKey] of QUOTING_A_KEY) {
      // Ties the quote to the current wording of the button or setting: renaming "Total silence"
      // in `alarmCheck.dndTotalSilence` alone fails for each text that quotes it.
      expect([key, quotedIn(textOf(language, key))]).toEqual([key, [textOf(language, quotedKey)]]);
    }
  });

  it.each(LANGUAGES)('%s ends progress texts and field hints in three full stops', (language) => {
    // The character before the stops must not be a stop, so four in a row fail. The check runs one
    // way: texts outside the list are not looked at.
    const offenders = THREE_FULL_STOPS.filter((key) => !/[^.]\.\.\.$/.test(textOf(language, key)));
    expect(offenders).toEqual([]);
  });

  it.each(LANGUAGES)('%s keeps the ellipsis character for the route waiting texts', (language) => {
    const withEllipsis = textsOf(language)
      .filter(([, text]) => text.includes('…'))
      .map(([key]) => key)
      .sort();
    expect(withEllipsis).toEqual([...ROUTE_WAITING].sort());
    for (const key of ROUTE_WAITING) {
      // Exactly one ellipsis, at the very end and not after a full stop.
      expect(textOf(language, key)).toMatch(/[^.…]…$/);
    }
  });

  it.each(LANGUAGES)('%s names the app "Ovix" where the texts speak of it', (language) => {
    for (const [key, times] of NAMES_THE_APP) {
      // `match` returns null when nothing is found, hence the fallback to 0. Whole words only, and
      // other keys that name the app are not checked.
      const found = textOf(language, key).match(/\bOvix\b/g)?.length ?? 0;
      expect([key, found]).toEqual([key, times]);
    }
  });

  it.each<[Language, string]>([
    ['es', 'Modo Dozevez'],
    ['en', 'Dozevez Mode'],
    ['pt', 'Modo Dozevez'],
  ])('%s titles the community opt-in card "%s"', (language, title) => {
    expect(textOf(language, 'auth.ovixModeTitle')).toBe(title);
  });

  it.each(LANGUAGES)('%s shows sample addresses only where asked, no web address', (language) => {
    const withAddress = textsOf(language)
      .filter(([, text]) => EMAIL_ADDRESS.test(text.replace(PLACEHOLDER, '')))
      .map(([key]) => key)
      .sort();
    expect(withAddress).toEqual([...SAMPLE_ADDRESS_KEYS].sort());
    const withWebAddress = textsOf(language)
      .filter(([, text]) => /http|www\./i.test(text))
      .map(([key]) => key);
    expect(withWebAddress).toEqual([]);
  });

  it.each(TRANSLATED)('%s writes its sample addresses in its own words', (language) => {
    for (const key of SAMPLE_ADDRESS_KEYS) {
      // The pattern has no `g` flag, so the first element is the whole address. If both languages
      // lacked one, undefined would equal undefined and the test would fail.
      const [spanish] = textOf('es', key).match(EMAIL_ADDRESS) ?? [];
      const [own] = textOf(language, key).match(EMAIL_ADDRESS) ?? [];
      expect([key, own === spanish]).toEqual([key, false]);
    }
  });

  it('opens every Spanish question with "¿"', () => {
    // Compares the number of marks, not their position; a text without questions passes with 0 and
    // 0.
    const offenders = textsOf('es')
      .filter(([, text]) => (text.match(/¿/g)?.length ?? 0) !== (text.match(/\?/g)?.length ?? 0))
      .map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it.each(TRANSLATED)('%s uses no Spanish opening marks', (language) => {
    const offenders = textsOf(language)
      .filter(([, text]) => /[¿¡]/.test(text))
      .map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it.each(LANGUAGES)('%s states the same limits as the validators', (language) => {
    // The limits are written out here and not read from the validators, so a changed limit must be
    // changed here by hand. The word boundaries keep 12 or 20 from passing as 2.
    expect(textOf(language, 'auth.nameTooShort')).toMatch(/\b2\b/);
    expect(textOf(language, 'auth.passwordTooShort')).toMatch(/\b6\b/);
  });

  it.each(LANGUAGES)('%s gives the devices list and detail the same status labels', (language) => {
    for (const status of ['reportingGps', 'connected', 'offline']) {
      expect(textOf(language, `deviceDetail.${status}`)).toBe(
        textOf(language, `devices.${status}`),
      );
    }
  });

  it.each(LANGUAGES)(
    '%s writes the fallback names inserted mid-sentence in lower case',
    (language) => {
      for (const key of ['groups.thisDevice', 'groups.thisUser']) {
        const text = textOf(language, key);
        // A first character without case, such as a digit, passes too.
        expect([key, text[0]]).toEqual([key, text[0].toLowerCase()]);
      }
    },
  );
});

describe('keys chosen by code', () => {
  it.each(COUNT_PAIRS)('%s and %s form a count pair in every language', (one, other) => {
    for (const language of LANGUAGES) {
      // The singular text receives no count, so it must carry the "one" in its own words; the
      // other takes `count` and nothing else.
      expect(placeholdersOf(textOf(language, one))).toEqual([]);
      expect(placeholdersOf(textOf(language, other))).toEqual(['count']);
    }
  });

  it.each(BELOW_ONE_UNIT)('%s stands below one unit without a count', (key) => {
    for (const language of LANGUAGES) {
      expect(placeholdersOf(textOf(language, key))).toEqual([]);
    }
  });

  it.each(ONE_FORM_FOR_EVERY_COUNT)('%s serves every count with one form', (key) => {
    for (const language of LANGUAGES) {
      expect(placeholdersOf(textOf(language, key))).toEqual(['count']);
    }
  });

  it.each(EVENT_TYPES)('event type %s composes a label key in every language', (type) => {
    // `THEFT` becomes `T` plus `heft`, giving `events.typeTheft`.
    const key = `events.type${type[0]}${type.slice(1).toLowerCase()}`;
    for (const language of LANGUAGES) {
      expect(typeof LEAVES[language].get(key)?.value).toBe('string');
    }
  });

  it('composes no label key for an event type outside the five', () => {
    for (const language of LANGUAGES) {
      // The prefix has no closing dot, so it catches each key in `events` whose name starts with
      // `type`; an unrelated key named that way would fail here.
      expect(keysOf(language, 'events.type').sort()).toEqual(
        EVENT_TYPES.map((type) => `events.type${type[0]}${type.slice(1).toLowerCase()}`).sort(),
      );
      expect(LEAVES[language].has('events.typeOther')).toBe(false);
    }
  });

  it.each(LANGUAGES)('%s holds exactly the three support topics', (language) => {
    expect(keysOf(language, 'support.topics.').sort()).toEqual(
      SUPPORT_TOPICS.map((topic) => `support.topics.${topic}`).sort(),
    );
  });
});

describe('translations', () => {
  it.each(TRANSLATED)('%s replaces every Spanish text', (language) => {
    const offenders = textsOf('es')
      .filter(
        ([key, text]) =>
          LEAVES[language].get(key)?.value === text && !SAME_AS_SPANISH[language].includes(text),
      )
      .map(([key, text]) => `${key}: ${text}`);
    expect(offenders).toEqual([]);
  });
});
