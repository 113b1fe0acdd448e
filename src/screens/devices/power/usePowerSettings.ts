import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation, type Translate } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import type { TranslationKey } from '@/i18n';
import { deviceApi, devicePowerApi } from '@/services/api';
import { serverErrorText } from '@/services/api/errors';
import type { ConfigStatus } from '@/types/deviceSetup';
import type { PowerProfile, PowerStatus } from '@/types/power';
import { describeFailure } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import {
  asPowerStatus,
  profileLook,
  seedControls,
  STARTING_CONTROLS,
  type PowerControls,
} from './powerRules';

/*
 * States: loading (at mount, on a new tracker, after each save) -> shown -> saving -> loading.
 * The config status is asked for once a power status has arrived and lands whenever it answers,
 * also after the loading view has gone.
 */

const ERROR_TITLE = 'Error';

/** The server's own text, else the failure's own message, else the screen's. */
function loadFailureText(error: unknown, t: Translate): string {
  const serverText = serverErrorText(error);
  if (serverText !== undefined) return serverText;
  if (error instanceof Error && error.message !== '') return error.message;
  return t('power.couldNotLoadConfig');
}

const saveFailureText = (error: unknown, failure: TranslationKey, t: Translate): string =>
  describeFailure(error, { otherwise: { message: failure, serverText: true } }, t).lines[0];

interface SaveSteps {
  send(): Promise<unknown>;
  /** what the controls show once the back end took the change */
  saved: Partial<PowerControls>;
  success: [title: string, message?: string];
  logText: string;
  failure: TranslationKey;
}

export interface PowerSettings {
  loading: boolean;
  saving: boolean;
  /** the last power status that arrived, none before the first */
  status: PowerStatus | null;
  controls: PowerControls;
  /** the last config status that arrived, none before the first */
  config: ConfigStatus | null;
  /** starts a load; the loading view shows until it ends */
  loadPowerStatus(): void;
  handleSaveProfile(profile: PowerProfile): Promise<void>;
  handleSaveSchedule(enabled: boolean, startHour: number, endHour: number): Promise<void>;
  handleSaveLowBattery(enabled: boolean, threshold: number): Promise<void>;
}

/**
 * One tracker's power settings, loaded on mount and saved one at a time. The tracker is fixed for
 * the life of the hook: the screen mounts it afresh for another one.
 */
export function usePowerSettings(deviceId: string): PowerSettings {
  const { t } = useTranslation();
  const { showSuccess, showError } = useToast();
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [status, setStatus] = useState<PowerStatus | null>(null);
  const [controls, setControls] = useState<PowerControls>(STARTING_CONTROLS);
  const [config, setConfig] = useState<ConfigStatus | null>(null);

  // Each load has its number; the answers of a load that a newer one replaced are dropped.
  const [loadNumber, setLoadNumber] = useState(0);
  const configShownFrom = useRef(-1);
  // Set in the same tick as the press, before the overlay is drawn: a second press waits for none.
  const savingNow = useRef(false);
  // Read by the load, so that a change of language does not load again.
  const translate = useRef(t);
  useEffect(() => {
    translate.current = t;
  }, [t]);

  useEffect(() => {
    let latest = true;
    const run = async () => {
      try {
        const answer = asPowerStatus(await devicePowerApi.getPowerStatus(deviceId));
        if (!latest) return;
        setStatus(answer);
        setControls(seedControls(answer));
        // Not awaited: the note may arrive after the loading view has gone.
        deviceApi.getConfigStatus(deviceId).then(
          (next) => {
            if (loadNumber < configShownFrom.current) return;
            configShownFrom.current = loadNumber;
            setConfig(next);
          },
          (error: unknown) => log.warn('Error loading config status:', summarize(error)),
        );
      } catch (error) {
        log.error('Error loading power status:', summarize(error));
        if (latest) showError(ERROR_TITLE, loadFailureText(error, translate.current));
      } finally {
        if (latest) setLoading(false);
      }
    };
    void run();
    return () => {
      latest = false;
    };
  }, [deviceId, loadNumber, showError]);

  const loadPowerStatus = useCallback(() => {
    setLoading(true);
    setLoadNumber((number) => number + 1);
  }, []);

  const save = useCallback(
    async ({ send, saved, success, logText, failure }: SaveSteps) => {
      if (savingNow.current) return;
      savingNow.current = true;
      setSaving(true);
      try {
        await send();
        setControls((current) => ({ ...current, ...saved }));
        showSuccess(...success);
        loadPowerStatus();
      } catch (error) {
        log.error(logText, summarize(error));
        showError(ERROR_TITLE, saveFailureText(error, failure, t));
      } finally {
        savingNow.current = false;
        setSaving(false);
      }
    },
    [loadPowerStatus, showError, showSuccess, t],
  );

  const handleSaveProfile = useCallback(
    (profile: PowerProfile) => {
      const look = profileLook(profile);
      return save({
        send: () => devicePowerApi.setPowerProfile(deviceId, profile),
        saved: { profile },
        success: [
          t('power.profileUpdated'),
          t('power.profileChangedTo', { name: look ? t(look.name) : profile }),
        ],
        logText: 'Error saving power profile:',
        failure: 'power.couldNotUpdateProfile',
      });
    },
    [deviceId, save, t],
  );

  const handleSaveSchedule = useCallback(
    (enabled: boolean, startHour: number, endHour: number) =>
      save({
        send: () => devicePowerApi.setPowerSaveSchedule(deviceId, enabled, startHour, endHour),
        saved: { scheduleOn: enabled, startHour, endHour },
        success: enabled
          ? [
              t('power.scheduleEnabled'),
              t('power.scheduleActiveFrom', { start: startHour, end: endHour }),
            ]
          : [t('power.scheduleDisabled'), t('power.scheduleDeactivated')],
        logText: 'Error saving schedule:',
        failure: 'power.couldNotUpdateSchedule',
      }),
    [deviceId, save, t],
  );

  const handleSaveLowBattery = useCallback(
    (enabled: boolean, threshold: number) =>
      save({
        send: () => devicePowerApi.setLowBatterySettings(deviceId, enabled, threshold),
        saved: { lowBatteryOn: enabled, threshold },
        success: enabled
          ? [t('power.lowBatteryEnabled'), t('power.lowBatteryThresholdSet', { threshold })]
          : [t('power.lowBatteryDisabled')],
        logText: 'Error saving low battery settings:',
        failure: 'power.couldNotUpdateLowBattery',
      }),
    [deviceId, save, t],
  );

  return {
    loading,
    saving,
    status,
    controls,
    config,
    loadPowerStatus,
    handleSaveProfile,
    handleSaveSchedule,
    handleSaveLowBattery,
  };
}
