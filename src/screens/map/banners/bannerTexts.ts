/*
 * What the map's low-battery and speed cards say. Their texts are fixed Spanish, shown in every
 * language; the numbers are printed as the device records hold them.
 */

/** A tracker the battery card lists. */
export interface LowBatteryEntry {
  id: string;
  name?: string | null;
  imei?: string | null;
  /** percent */
  batteryLevel: number;
}

/** A tracker the speed card lists. */
export interface SpeedingEntry {
  id: string;
  name: string | null;
  imei?: string | null;
  /** km/h */
  currentSpeed: number;
  /** km/h */
  maxAllowedSpeed: number;
}

/** At or below this level the battery card turns red and pulses. */
export const CRITICAL_BATTERY_PERCENT = 15;
/** Beyond this excess over the limit the speed card pulses. */
export const FAST_EXCESS_KMH = 20;

const IMEI_TAIL = 4;

/** The tracker's name, else "GPS-" and the last four characters of its IMEI. */
export function getDeviceDisplayName({
  name,
  imei,
}: {
  name?: string | null;
  imei?: string | null;
}) {
  if (typeof name === 'string' && name !== '') return name;
  return `GPS-${(imei ?? '').slice(-IMEI_TAIL)}`;
}

/** Whole numbers as they are; fractions with one decimal. */
const shown = (value: number) => (Number.isInteger(value) ? String(value) : value.toFixed(1));

export interface LowBatteryTexts {
  critical: boolean;
  title: string;
  subtitle: string;
}

export function lowBatteryTexts(devices: readonly LowBatteryEntry[]): LowBatteryTexts {
  const critical = devices.filter((device) => device.batteryLevel <= CRITICAL_BATTERY_PERCENT);
  let title: string;
  if (devices.length === 1) {
    title = `${getDeviceDisplayName(devices[0])} tiene ${shown(devices[0].batteryLevel)}% de batería`;
  } else if (critical.length === 1) {
    title = `${getDeviceDisplayName(critical[0])} está en ${shown(critical[0].batteryLevel)}%`;
  } else {
    title = `${devices.length} dispositivos con batería baja`;
  }
  return {
    critical: critical.length > 0,
    title,
    subtitle:
      critical.length > 0
        ? 'Carga ahora para evitar perder seguimiento'
        : 'Carga antes de tu próximo viaje',
  };
}

export interface SpeedTexts {
  /** some tracker exceeds its limit by more than the fast excess */
  fast: boolean;
  title: string;
  subtitle: string;
  badge: string;
}

const excessOf = (device: SpeedingEntry) => device.currentSpeed - device.maxAllowedSpeed;

export function speedTexts(devices: readonly SpeedingEntry[]): SpeedTexts {
  const fast = devices.some((device) => excessOf(device) > FAST_EXCESS_KMH);
  if (devices.length === 1) {
    const [device] = devices;
    return {
      fast,
      title: `${getDeviceDisplayName(device)} a ${shown(device.currentSpeed)} km/h`,
      subtitle: `Límite: ${shown(device.maxAllowedSpeed)} km/h`,
      badge: `+${shown(excessOf(device))}`,
    };
  }
  const largest = Math.max(...devices.map(excessOf));
  return {
    fast,
    title: `${devices.length} dispositivos excediendo velocidad`,
    subtitle: `Hasta +${shown(largest)} km/h sobre el límite`,
    badge: String(devices.length),
  };
}
