/*
 * Tests the text lookup and the functions that compose its keys. A small fixture covers the walk
 * along dotted keys and the filling of placeholders, and the real catalogues confirm that composed
 * keys lead to texts. Because a failed lookup returns its key, the tests tell a hit from a miss by
 * comparing the result with the key and by watching console.warn. The last block tests the types
 * as well as the results.
 */
import {
  eventTypeKey,
  getTranslation,
  supportTopicKey,
  type CatalogueNode,
  type TranslationKey,
} from '.';
import { translations } from './catalogues';

/**
 * Each entry serves one case: a plain text, one placeholder, two placeholders, a repeated one, and
 * a text three levels deep.
 */
const fixture: CatalogueNode = {
  common: { cancel: 'Cancelar' },
  time: { minutesAgo: 'Hace {{count}} min' },
  directions: { arrival: 'Llegás en {{time}} ({{distance}})' },
  repeat: { twice: '{{n}} y {{n}}' },
  devices: { scanQR: { notFound: 'No encontrado' } },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  // A fresh silent spy for each test, so that call counts start at zero and expected warnings stay
  // out of the output.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('looking up a text', () => {
  it.each([
    ['common.cancel', 'Cancelar'],
    ['devices.scanQR.notFound', 'No encontrado'],
  ])('finds %p', (key, text) => {
    expect(getTranslation(fixture, key)).toBe(text);
    expect(warn).not.toHaveBeenCalled();
  });

  // The walk stops at the first segment that is not an own entry, hence exactly one warning. For
  // "common.cancel.more" it has reached the string "Cancelar" when "more" comes, and a string has
  // no entries to enter.
  it.each([
    ['no namespace', 'nothing.here'],
    ['no key in the namespace', 'common.nope'],
    ['a segment after a text', 'common.cancel.more'],
    ['an inherited member', 'common.constructor'],
    ['a prototype name at the top', '__proto__.cancel'],
  ])('shows the key itself for %s, with one warning', (_case, key) => {
    expect(getTranslation(fixture, key)).toBe(key);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`Translation missing for key: ${key}`);
  });

  // Here every segment is found but the walk ends on a record, so the warning differs from that of
  // a missing key.
  it.each(['common', 'devices.scanQR'])('shows the key %p that leads to a record', (key) => {
    expect(getTranslation(fixture, key)).toBe(key);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`Translation value is not a string for key: ${key}`);
  });

  // An undefined catalogue fails at the first segment, so callers may look up a text before a
  // catalogue has loaded.
  it('shows the key when there is no catalogue at all', () => {
    expect(getTranslation(undefined, 'common.cancel')).toBe('common.cancel');
    expect(warn).toHaveBeenCalledWith('Translation missing for key: common.cancel');
  });
});

describe('filling placeholders', () => {
  // Only null, undefined or an absent name leaves the placeholder standing. 0, false and the empty
  // string count as values, which is why the empty one leaves two spaces in "Hace  min".
  it.each([
    [{ count: 5 }, 'Hace 5 min'],
    [{ count: 0 }, 'Hace 0 min'],
    [{ count: false }, 'Hace false min'],
    [{ count: '' }, 'Hace  min'],
    [{ count: 2.5 }, 'Hace 2.5 min'],
    [{ count: null }, 'Hace {{count}} min'],
    [{ count: undefined }, 'Hace {{count}} min'],
    [{ other: 3 }, 'Hace {{count}} min'],
    [{}, 'Hace {{count}} min'],
    [null, 'Hace {{count}} min'],
    [undefined, 'Hace {{count}} min'],
  ])('with %p gives %p', (values, text) => {
    expect(getTranslation(fixture, 'time.minutesAgo', values)).toBe(text);
  });

  it('fills several names and the same name twice', () => {
    expect(getTranslation(fixture, 'directions.arrival', { time: '5 min', distance: '2 km' })).toBe(
      'Llegás en 5 min (2 km)',
    );
    expect(getTranslation(fixture, 'repeat.twice', { n: 7 })).toBe('7 y 7');
  });

  it('leaves a missing value in place while filling the others', () => {
    expect(getTranslation(fixture, 'directions.arrival', { time: '5 min' })).toBe(
      'Llegás en 5 min ({{distance}})',
    );
  });

  // Replacement runs over the catalogue text only: the "{{distance}}" that arrives as the time
  // stays, although a distance is given.
  it('does not scan a filled-in value again', () => {
    expect(
      getTranslation(fixture, 'directions.arrival', { time: '{{distance}}', distance: 'x' }),
    ).toBe('Llegás en {{distance}} (x)');
  });

  // An empty object inherits constructor, so without the own-property check the text would contain
  // the Object function's source.
  it('takes no value from the prototype of the values record', () => {
    const catalogue: CatalogueNode = { a: { b: 'by {{constructor}}' } };
    expect(getTranslation(catalogue, 'a.b', {})).toBe('by {{constructor}}');
  });
});

describe('keys composed at run time', () => {
  it.each([
    ['GENERAL', 'events.typeGeneral'],
    ['THEFT', 'events.typeTheft'],
    ['LOST', 'events.typeLost'],
    ['ACCIDENT', 'events.typeAccident'],
    ['FIRE', 'events.typeFire'],
  ] as const)('%s gives %s, a text in every language', (type, key) => {
    // 'THEFT' becomes "T" plus "heft" after the prefix, giving "events.typeTheft".
    expect(eventTypeKey(type)).toBe(key);
    for (const catalogue of Object.values(translations)) {
      // Getting the key back would mean that this language has no label for the type.
      expect(getTranslation(catalogue, eventTypeKey(type))).not.toBe(key);
    }
    expect(warn).not.toHaveBeenCalled();
  });

  it('an event type without a label shows its composed key', () => {
    // Typed as plain string, the value takes the overload that returns a ComposedKey, as a type
    // sent by the back end would.
    const type: string = 'OTHER';
    expect(getTranslation(translations.es, eventTypeKey(type))).toBe('events.typeOther');
    expect(warn).toHaveBeenCalledWith('Translation missing for key: events.typeOther');
  });

  it.each([
    ['not_reporting', 'Mi GPS no reporta'],
    ['setup', 'Configurar equipo'],
    ['other', 'Otra consulta'],
  ] as const)('the support topic %s reads %p in Spanish', (topic, text) => {
    expect(supportTopicKey(topic)).toBe(`support.topics.${topic}`);
    expect(getTranslation(translations.es, supportTopicKey(topic))).toBe(text);
  });

  it('real catalogue texts take their values', () => {
    expect(getTranslation(translations.es, 'common.cancel')).toBe('Cancelar');
    expect(getTranslation(translations.es, 'time.minutesAgo', { count: 5 })).toBe('Hace 5 min');
  });
});

describe('the type checker', () => {
  it('takes catalogue keys and refuses others', () => {
    // The array's type is itself a check: both key functions must return literal types that belong
    // to TranslationKey.
    const keys: TranslationKey[] = [
      'common.cancel',
      'devices.scanQR.notFound',
      eventTypeKey('LOST'),
      supportTopicKey('other'),
    ];
    // @ts-expect-error a key in no catalogue
    const missing: TranslationKey = 'common.nope';
    // @ts-expect-error a namespace is not a text
    const namespace: TranslationKey = 'devices.scanQR';
    // @ts-expect-error a key composed from any text may be in no catalogue
    const composed: TranslationKey = eventTypeKey('OTHER' as string);

    for (const key of keys) expect(getTranslation(translations.en, key)).not.toBe(key);
    // The refused keys also miss at run time, each in its own way: no such entry, a record instead
    // of a text, and the composed "events.typeOther".
    for (const key of [missing, namespace, composed]) {
      expect(getTranslation(translations.en, key)).toBe(key);
    }
  });
});
