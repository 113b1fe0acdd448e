import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { useTranslation } from '@/contexts/LanguageContext';
import { useLoad } from '@/hooks/useLoad';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { deviceApi } from '@/services/api';
import type { DeviceQRState } from '@/types/device';
import { log, summarize } from '@/utils/log';
import { qrContactLink } from '@/utils/qrContactLink';

import { shareQRLink } from '../shareQR';

/*
 * States: loading (first load only) -> shown; from shown, one request at a time: switching or
 * regenerating, each back to shown. A reload for another device keeps the view until its answer.
 * Every answer is tagged with the device it was asked for and dropped once the screen shows
 * another: one device's code never shows under another's name.
 */

const ERROR_TITLE = 'Error';
const UNNAMED_DEVICE = 'Mi dispositivo';

/** A QR state and the device it was asked for. */
interface Held {
  deviceId: string;
  qr: DeviceQRState;
}

export interface DeviceQR {
  /** the first load is under way: the placeholder shows */
  loading: boolean;
  /** the state shown; none once a failed load has sent the screen back */
  qr: DeviceQRState | null;
  /** the contact link of the state shown; none while it has no code */
  link?: string;
  toggling: boolean;
  regenerating: boolean;
  handleToggleQR(): Promise<void>;
  handleRegenerateQR(): void;
  handleShare(): Promise<void>;
  openLabels(): void;
}

/** One device's contact code: load, switch, regenerate, share and the way to label printing. */
export function useDeviceQR(deviceId: string): DeviceQR {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<DevicesStackParamList>>();
  const shown = useStillShown();
  const [held, setHeld] = useState<Held | null>(null);
  const [toggling, setToggling] = useState(false);
  const [regenerating, setRegenerating] = useState(false);
  // Read by the requests' ends, set with each draw: the device the screen shows now.
  const current = useRef(deviceId);
  useEffect(() => {
    current.current = deviceId;
  }, [deviceId]);
  // Set in the press's own tick: a second press before the next draw starts nothing.
  const busy = useRef<'toggle' | 'regenerate' | null>(null);

  const stillFor = (askedFor: string) => shown.current && current.current === askedFor;
  const take = (askedFor: string, qr: DeviceQRState) => {
    if (stillFor(askedFor)) setHeld({ deviceId: askedFor, qr });
  };

  const { loaded } = useLoad(
    async () => ({ askedFor: deviceId, qr: await deviceApi.getQR(deviceId) }),
    {
      on: 'mount',
      key: deviceId,
      onAnswer: ({ askedFor, qr }) => take(askedFor, qr),
      logFailure: (error) => log.error('Error loading device QR:', summarize(error)),
      onFailure: () => {
        showAlert(ERROR_TITLE, t('qr.couldNotLoadDevice'));
        navigation.goBack();
      },
    },
  );

  // The actions act on the state of the device shown, never on one held from before a reload.
  const qr = held?.deviceId === deviceId ? held.qr : null;
  const link = qr ? qrContactLink(qr.qrCode) : undefined;
  const usableLink = qr?.qrEnabled ? link : undefined;

  const handleToggleQR = async () => {
    if (!qr || busy.current) return;
    const askedFor = deviceId;
    busy.current = 'toggle';
    setToggling(true);
    try {
      // The opposite of what is held, whatever the switch reported.
      take(askedFor, await deviceApi.toggleQR(askedFor, !qr.qrEnabled));
    } catch (error) {
      log.error('Error toggling QR:', summarize(error));
      if (stillFor(askedFor)) showAlert(ERROR_TITLE, t('qr.couldNotToggleQr'));
    } finally {
      busy.current = null;
      if (shown.current) setToggling(false);
    }
  };

  const regenerate = async () => {
    if (busy.current) return;
    const askedFor = deviceId;
    busy.current = 'regenerate';
    setRegenerating(true);
    try {
      const renewed = await deviceApi.regenerateQR(askedFor);
      if (stillFor(askedFor)) {
        take(askedFor, renewed);
        showAlert(t('common.done'), t('qr.qrRegenerated'));
      }
    } catch (error) {
      log.error('Error regenerating QR:', summarize(error));
      if (stillFor(askedFor)) showAlert(ERROR_TITLE, t('qr.couldNotRegenerateQr'));
    } finally {
      busy.current = null;
      if (shown.current) setRegenerating(false);
    }
  };

  const handleRegenerateQR = () => {
    if (busy.current) return;
    showAlert(t('qr.regenerateQrTitle'), t('qr.regenerateQrMessage'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('qr.regenerate'), style: 'destructive', onPress: () => void regenerate() },
    ]);
  };

  const handleShare = async () => {
    if (!qr || !usableLink) return;
    await shareQRLink(t('qr.shareQrMessage', { name: qr.name, url: usableLink }), usableLink);
  };

  const openLabels = () => {
    if (!qr || !usableLink) return;
    navigation.navigate('BadgeDesignSelection', {
      deviceId: qr.id,
      deviceName: qr.name || UNNAMED_DEVICE,
      qrCode: usableLink,
    });
  };

  return {
    loading: !loaded,
    // Between a reload's start and its answer the view keeps what it showed.
    qr: qr ?? held?.qr ?? null,
    link: qr ? link : held ? qrContactLink(held.qr.qrCode) : undefined,
    toggling,
    regenerating,
    handleToggleQR,
    handleRegenerateQR,
    handleShare,
    openLabels,
  };
}
