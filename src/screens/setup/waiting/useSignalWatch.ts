import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { readDevice } from '@/services/api/deviceReader';
import { deviceApi } from '@/services/api/devices';
import { readConfigStatus } from '@/services/api/setupReader';
import type { Device } from '@/types/device';
import type { ConfigStatus } from '@/types/deviceSetup';
import { log, summarize } from '@/utils/log';
import { monotonicNow } from '@/utils/monotonicClock';

import {
  CHECK_PERIOD_MS,
  SIGNAL_GRACE_MS,
  TICK_MS,
  TROUBLESHOOT_AFTER_TICKS,
  fixTimeOf,
  timeOf,
  type WaitingPhase,
} from './waitingRules';

/**
 * The seconds waited, outside React state: a tick redraws the one line that shows them, not the
 * screen and its lists.
 */
export interface ElapsedClock {
  seconds(): number;
  subscribe(listener: () => void): () => void;
}

function createElapsedClock() {
  let seconds = 0;
  const listeners = new Set<() => void>();
  return {
    seconds: () => seconds,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: number) {
      seconds = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

export interface SignalWatch {
  phase: WaitingPhase;
  /** the tracker reached the server since the start (with grace) */
  hasConnected: boolean;
  imei?: string;
  hasSimNumber: boolean;
  configStatus?: ConfigStatus;
  elapsed: ElapsedClock;
  /** Waits afresh from now, unless a fix already came. */
  restart(): void;
}

/**
 * Watches a tracker being set up until its first fix: reads it at once and every 5 s (one read
 * at a time; the configuration status after each good read, one at a time too) and counts the
 * seconds waited, turning to troubleshooting after 300. Both stop for good at the first fix, pause while
 * the app is in the background, and a read runs at once on return.
 */
export function useSignalWatch(deviceId: string, simNumberGiven: boolean): SignalWatch {
  const [phase, setPhaseState] = useState<WaitingPhase>('waiting');
  const [hasConnected, setHasConnected] = useState(false);
  const [imei, setImei] = useState<string>();
  const [hasSimNumber, setHasSimNumber] = useState(simNumberGiven);
  const [configStatus, setConfigStatus] = useState<ConfigStatus>();
  const [clock] = useState(createElapsedClock);
  // A time of day: compared with the tracker's times.
  const startedAt = useRef(0);
  // Time waited in the foreground, read from the steady clock at each tick: a tick that comes
  // late (a busy or throttled phone) does not slow the count down, and setting the phone's time
  // does not move it.
  const waited = useRef({ ms: 0, since: 0 });
  const phaseNow = useRef<WaitingPhase>('waiting');

  const setPhase = useCallback((next: WaitingPhase) => {
    phaseNow.current = next;
    setPhaseState(next);
  }, []);

  useEffect(() => {
    startedAt.current = Date.now();
    waited.current = { ms: 0, since: monotonicNow() };
    let shown = true;
    let checkTimer: ReturnType<typeof setInterval> | null = null;
    let tickTimer: ReturnType<typeof setInterval> | null = null;
    let deviceRead = false;
    let statusRead = false;
    const reported = () => phaseNow.current === 'reporting';

    const countWaited = () => {
      const now = monotonicNow();
      waited.current.ms += Math.max(0, now - waited.current.since);
      waited.current.since = now;
    };

    const stopTimers = () => {
      if (checkTimer) clearInterval(checkTimer);
      if (tickTimer) clearInterval(tickTimer);
      checkTimer = null;
      tickTimer = null;
    };

    const readStatus = () => {
      if (statusRead) return;
      statusRead = true;
      deviceApi
        .getConfigStatus(deviceId)
        .then((answer) => {
          const status = readConfigStatus(answer);
          if (shown && !reported() && status) setConfigStatus(status);
        })
        // The last status stays shown; the next check asks again.
        .catch(() => {})
        .finally(() => {
          statusRead = false;
        });
    };

    const apply = (device: Device) => {
      if (typeof device.imei === 'string' && device.imei !== '') setImei(device.imei);
      setHasSimNumber(typeof device.simPhoneNumber === 'string' && device.simPhoneNumber !== '');
      // Compared with the start of this moment: a resend may have moved it since the read began.
      const since = startedAt.current - SIGNAL_GRACE_MS;
      if (fixTimeOf(device) >= since) {
        setPhase('reporting');
        stopTimers();
        return;
      }
      readStatus();
      if (timeOf(device.lastConnectedAt) >= since) {
        setHasConnected(true);
        if (phaseNow.current === 'waiting') setPhase('connected');
      }
    };

    const check = async () => {
      if (deviceRead || reported()) return;
      deviceRead = true;
      let device: Device | undefined;
      try {
        device = readDevice(await deviceApi.getById(deviceId));
      } catch (error) {
        if (shown) log.error('Error checking device status:', summarize(error));
        return;
      } finally {
        deviceRead = false;
      }
      if (shown && !reported() && device) apply(device);
    };

    const tick = () => {
      countWaited();
      const seconds = Math.floor(waited.current.ms / 1000);
      clock.set(seconds);
      const current = phaseNow.current;
      if (
        seconds >= TROUBLESHOOT_AFTER_TICKS &&
        (current === 'waiting' || current === 'connected')
      ) {
        setPhase('troubleshoot');
      }
    };

    const startTimers = () => {
      if (checkTimer || reported()) return;
      waited.current.since = monotonicNow();
      checkTimer = setInterval(check, CHECK_PERIOD_MS);
      tickTimer = setInterval(tick, TICK_MS);
    };

    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        if (checkTimer) countWaited();
        stopTimers();
      } else if (state === 'active' && !checkTimer && !reported()) {
        void check();
        startTimers();
      }
    });

    void check();
    startTimers();
    return () => {
      shown = false;
      stopTimers();
      appState.remove();
    };
  }, [deviceId, clock, setPhase]);

  const restart = useCallback(() => {
    if (phaseNow.current === 'reporting') return;
    startedAt.current = Date.now();
    waited.current = { ms: 0, since: monotonicNow() };
    setHasConnected(false);
    setPhase('waiting');
    clock.set(0);
  }, [clock, setPhase]);

  return { phase, hasConnected, imei, hasSimNumber, configStatus, elapsed: clock, restart };
}
