import { Vibration } from 'react-native';

import {
  addAndroidAlarmListener,
  getActiveAndroidAlarm,
  isAndroidAlarmModuleAvailable,
  stopAndroidAlarm,
  type NativeAlarm,
} from '@/platform/androidAlarm';
import {
  loadLoopingSound,
  setAudioMode,
  type LoopingSound,
  type PlaybackAudioMode,
} from '@/platform/audio';
import { log, summarize } from '@/utils/log';

import ALARM_SOUND from '../../../assets/sounds/alarm_gong_android.mp3';

/*
 * States: idle → ringing in the app (the gong and the vibration, or the vibration alone) or
 * ringing by the native service (the overlay only, the service makes the noise) → idle on any
 * stop. The auto-stop ends only the app's own ringing; the native service's "stopped" event ends
 * only its own.
 *
 * The current alarm (what the overlay shows) is kept apart from the ringing: a start while ringing
 * only replaces it, and every stop clears it.
 *
 * Each ring in the app has its own generation, so a sound that finishes loading after its ring was
 * stopped is released at once and never plays, even when another ring has started meanwhile.
 */

/** What an alarm shows: the overlay's title and body, and the tracker that raised it. */
export interface AlarmInfo {
  title: string;
  body: string;
  /** without it the overlay offers only the stop button */
  deviceId?: string;
}

export type AlarmListener = (alarm: AlarmInfo | null) => void;

/** At once 1 s on, 0.5 s off, 1 s on, 0.5 s off, 1 s on, played with repeat. */
export const ALARM_VIBRATION_PATTERN_MS = [0, 1000, 500, 1000, 500, 1000];
/** Some phones end a repeating vibration on their own; it is asked for again this often. */
export const VIBRATION_REARM_MS = 5000;
/** An alarm nobody answers stops by itself after this long. */
export const ALARM_AUTO_STOP_MS = 120_000;
/** The player's highest volume. */
const ALARM_VOLUME = 1;

/** Heard in the background and in silent mode, beside other audio, never through the earpiece. */
const ALARM_AUDIO_MODE: PlaybackAudioMode = {
  playsInSilentMode: true,
  shouldPlayInBackground: true,
  interruptionMode: 'mixWithOthers',
  shouldRouteThroughEarpiece: false,
  allowsRecording: false,
};

interface AppRing {
  kind: 'app';
  generation: number;
  /** none while the sound loads, or when it could not be loaded */
  sound: LoopingSound | null;
  autoStopTimer: ReturnType<typeof setTimeout> | null;
  rearmTimer: ReturnType<typeof setInterval> | null;
}

type RingerState = { kind: 'idle' } | AppRing | { kind: 'native' };

const IDLE: RingerState = { kind: 'idle' };

let state: RingerState = IDLE;
let lastGeneration = 0;
let currentAlarm: AlarmInfo | null = null;
const listeners = new Set<AlarmListener>();

function setCurrentAlarm(alarm: AlarmInfo | null): void {
  currentAlarm = alarm;
  for (const listener of [...listeners]) {
    try {
      listener(alarm);
    } catch (error) {
      log.error('[AlarmService] Alarm listener failed:', summarize(error));
    }
  }
}

/** True while `ring` is still the ringing: no stop (and no later ring) has replaced it. */
function isLive(ring: AppRing): boolean {
  return state.kind === 'app' && state.generation === ring.generation;
}

function nativeServiceIsRinging(): boolean {
  try {
    return getActiveAndroidAlarm() !== null;
  } catch (error) {
    // Better two alarms than none: the app rings by itself.
    log.warn('[AlarmService] Could not ask the native service for its alarm:', summarize(error));
    return false;
  }
}

function vibrate(): void {
  try {
    Vibration.vibrate(ALARM_VIBRATION_PATTERN_MS, true);
  } catch (error) {
    log.warn('[AlarmService] Could not vibrate:', summarize(error));
  }
}

function startVibration(ring: AppRing): void {
  if (ring.autoStopTimer !== null) clearTimeout(ring.autoStopTimer);
  ring.autoStopTimer = setTimeout(() => {
    stopAlarm().catch((error: unknown) =>
      log.error('[AlarmService] Auto-stop failed:', summarize(error)),
    );
  }, ALARM_AUTO_STOP_MS);
  vibrate();
  ring.rearmTimer = setInterval(() => {
    if (isLive(ring)) vibrate();
  }, VIBRATION_REARM_MS);
}

function stopVibration(ring: AppRing): void {
  if (ring.autoStopTimer !== null) clearTimeout(ring.autoStopTimer);
  if (ring.rearmTimer !== null) clearInterval(ring.rearmTimer);
  ring.autoStopTimer = null;
  ring.rearmTimer = null;
  Vibration.cancel();
}

async function releaseUnplayed(sound: LoopingSound): Promise<void> {
  try {
    await sound.release();
  } catch (error) {
    log.warn('[AlarmService] Error releasing a sound loaded after its stop:', summarize(error));
  }
}

/**
 * Shows `alarm` (when given) and rings, unless something rings already: then only what the
 * overlay shows changes. Completes once the ringing has started, by vibration alone when the
 * sound cannot be loaded. Never fails.
 *
 * @example await startAlarm({ title: 'ALERTA DE MOVIMIENTO', body: text, deviceId })
 */
export async function startAlarm(alarm?: AlarmInfo): Promise<void> {
  if (alarm) setCurrentAlarm(alarm);
  if (state.kind !== 'idle') {
    log.info('[AlarmService] Alarm already playing');
    return;
  }
  if (isAndroidAlarmModuleAvailable && nativeServiceIsRinging()) {
    state = { kind: 'native' };
    log.info('[AlarmService] Alarm rung by the native service, overlay only');
    return;
  }

  // The ringer counts as ringing from here, so a start that arrives while the sound loads only
  // replaces the alarm shown.
  const ring: AppRing = {
    kind: 'app',
    generation: ++lastGeneration,
    sound: null,
    autoStopTimer: null,
    rearmTimer: null,
  };
  state = ring;
  log.info('[AlarmService] Ringing in the app');
  try {
    await setAudioMode(ALARM_AUDIO_MODE);
    if (!isLive(ring)) return;
    const sound = await loadLoopingSound(ALARM_SOUND, ALARM_VOLUME);
    if (!isLive(ring)) {
      log.info('[AlarmService] Alarm stopped while its sound loaded; the sound is released');
      await releaseUnplayed(sound);
      return;
    }
    ring.sound = sound;
    sound.play().catch((error: unknown) => {
      // A browser refuses sound until the user has touched the page; the vibration and the
      // overlay carry on. A play cut short by the alarm's own stop is no failure.
      if (isLive(ring) && ring.sound === sound) {
        log.warn('[AlarmService] Alarm sound refused to play:', summarize(error));
      }
    });
  } catch (error) {
    if (!isLive(ring)) return;
    log.warn('[AlarmService] Error loading custom sound, using vibration only:', summarize(error));
  }
  startVibration(ring);
}

/**
 * Ends the current alarm and all ringing, the native service's included (it is asked on every
 * stop). Completes when the sound is released. Never fails.
 */
export async function stopAlarm(): Promise<void> {
  // Idle before anything is asked of others: a native "stopped" event or a new alarm arriving
  // while the native service is asked or the sound is released finds nothing left to stop.
  const ringing = state;
  state = IDLE;
  if (currentAlarm !== null) setCurrentAlarm(null);
  try {
    stopAndroidAlarm();
  } catch (error) {
    log.warn('[AlarmService] Error stopping the native alarm:', summarize(error));
  }

  if (ringing.kind === 'idle') {
    log.info('[AlarmService] No alarm to stop');
    return;
  }
  if (ringing.kind === 'native') {
    log.info('[AlarmService] Native alarm stopped');
    return;
  }

  try {
    stopVibration(ringing);
  } catch (error) {
    log.warn('[AlarmService] Error stopping the vibration:', summarize(error));
  }
  const sound = ringing.sound;
  ringing.sound = null;
  // A sound still loading is released by its own load, which finds its ring gone.
  if (sound) {
    try {
      await sound.release();
    } catch (error) {
      log.warn('[AlarmService] Error stopping alarm:', summarize(error));
    }
  }
  log.info('[AlarmService] Alarm stopped');
}

/**
 * Calls `listener` at once with the current alarm (or null), then on every change; returns the
 * remover.
 */
export function subscribeToAlarm(listener: AlarmListener): () => void {
  listeners.add(listener);
  listener(currentAlarm);
  return () => {
    listeners.delete(listener);
  };
}

function onNativeAlarmState(alarm: NativeAlarm | null): void {
  if (alarm) {
    void startAlarm({
      title: alarm.title,
      body: alarm.body,
      ...(alarm.deviceId !== null ? { deviceId: alarm.deviceId } : {}),
    });
  } else if (state.kind === 'native') {
    // The service's own stop ends only its own ringing: while the app rings, the app decides.
    void stopAlarm();
  }
}

// Made once for the life of the process and never removed.
if (isAndroidAlarmModuleAvailable) addAndroidAlarmListener(onNativeAlarmState);
