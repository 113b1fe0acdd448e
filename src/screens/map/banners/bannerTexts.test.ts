/*
 * Checks the text functions of the alert cards with tables of cases, without rendering anything.
 * Two builders make the device records, and the cases sit on both sides of each threshold, such as
 * 15 and 16 percent of battery.
 */
import {
  getDeviceDisplayName,
  lowBatteryTexts,
  speedTexts,
  type LowBatteryEntry,
  type SpeedingEntry,
} from './bannerTexts';

/**
 * The default IMEI ends in 1234, which is where the GPS-1234 of the unnamed case comes from.
 */
const low = (id: string, batteryLevel: number, name?: string, imei = '35800000001234') =>
  ({ id, name, imei, batteryLevel }) as LowBatteryEntry;
const fast = (id: string, currentSpeed: number, maxAllowedSpeed: number, name: string | null) =>
  ({ id, name, imei: '35800000005678', currentSpeed, maxAllowedSpeed }) as SpeedingEntry;

describe('the display name of a tracker in the alert cards', () => {
  // An empty name counts as no name, a two-character IMEI is shown whole, and without an IMEI only
  // the bare prefix is left.
  it.each([
    ['its name', { name: 'Moto', imei: '358000000001234' }, 'Moto'],
    ['an empty name', { name: '', imei: '358000000001234' }, 'GPS-1234'],
    ['no name', { imei: '358000000009876' }, 'GPS-9876'],
    ['a short IMEI', { name: null, imei: '42' }, 'GPS-42'],
    ['no IMEI either', {}, 'GPS-'],
  ])('%s', (_case, device, shown) => {
    expect(getDeviceDisplayName(device)).toBe(shown);
  });
});

describe('the battery card texts', () => {
  // Among several devices, one is named only if it alone is critical: levels 28, 10 and 22 name
  // Bici, while 28, 10 and 10 give the count. A single device is named at any level.
  it.each([
    [
      'one device at 15 %',
      [low('a', 15, 'Moto')],
      { critical: true, title: 'Moto tiene 15% de batería' },
    ],
    [
      'one device at 16 %',
      [low('a', 16, 'Moto')],
      { critical: false, title: 'Moto tiene 16% de batería' },
    ],
    [
      'one unnamed device',
      [low('a', 25, '')],
      { critical: false, title: 'GPS-1234 tiene 25% de batería' },
    ],
    [
      'three devices, exactly one at 10 %',
      [low('a', 28, 'Moto'), low('b', 10, 'Bici'), low('c', 22, 'Auto')],
      { critical: true, title: 'Bici está en 10%' },
    ],
    [
      'three devices, two at 10 %',
      [low('a', 28, 'Moto'), low('b', 10, 'Bici'), low('c', 10, 'Auto')],
      { critical: true, title: '3 dispositivos con batería baja' },
    ],
    [
      'two devices, none critical',
      [low('a', 28, 'Moto'), low('b', 20, 'Bici')],
      { critical: false, title: '2 dispositivos con batería baja' },
    ],
    [
      'a fractional level',
      [low('a', 12.345, 'Moto')],
      { critical: true, title: 'Moto tiene 12.3% de batería' },
    ],
  ])('%s', (_case, devices, expected) => {
    const texts = lowBatteryTexts(devices);
    expect(texts).toMatchObject(expected);
    // The subtitle depends on `critical` alone, so it is derived here instead of being repeated in
    // each row.
    expect(texts.subtitle).toBe(
      expected.critical
        ? 'Carga ahora para evitar perder seguimiento'
        : 'Carga antes de tu próximo viaje',
    );
  });
});

describe('the speed card texts', () => {
  // The comparison is strict: 100 against 80 is exactly 20 over and not fast, 101 is. For two
  // devices the subtitle takes the larger of 85 - 80 = 5 and 90 - 60 = 30.
  it.each([
    [
      'one device at 95 with a limit of 80',
      [fast('a', 95, 80, 'Auto')],
      { fast: false, title: 'Auto a 95 km/h', subtitle: 'Límite: 80 km/h', badge: '+15' },
    ],
    [
      'one device at 101 with a limit of 80',
      [fast('a', 101, 80, 'Auto')],
      { fast: true, title: 'Auto a 101 km/h', subtitle: 'Límite: 80 km/h', badge: '+21' },
    ],
    ['one device exactly 20 over', [fast('a', 100, 80, 'Auto')], { fast: false, badge: '+20' }],
    ['an unnamed device', [fast('a', 95, 80, null)], { title: 'GPS-5678 a 95 km/h' }],
    [
      'two devices with excesses 5 and 30',
      [fast('a', 85, 80, 'Auto'), fast('b', 90, 60, 'Moto')],
      {
        fast: true,
        title: '2 dispositivos excediendo velocidad',
        subtitle: 'Hasta +30 km/h sobre el límite',
        badge: '2',
      },
    ],
  ])('%s', (_case, devices, expected) => {
    // toMatchObject compares only the fields a row lists, so rows may leave out those that don't
    // matter to them.
    expect(speedTexts(devices)).toMatchObject(expected);
  });
});
