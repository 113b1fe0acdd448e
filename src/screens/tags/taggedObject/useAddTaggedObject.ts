import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';

import type { DevicesStackParamList } from '@/app/navigation/types';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { deviceApi, serverErrorText } from '@/services/api';
import { useDeviceStore } from '@/stores/deviceStore';
import { sessionStamp } from '@/stores/sessionStamp';
import type { Device } from '@/types/device';
import { log, summarize } from '@/utils/log';
import { qrContactLink } from '@/utils/qrContactLink';

import { OBJECT_COLORS } from '../objectColors';
import { shareQRLink } from '../shareQR';

/*
 * States: form (typing) -> creating (busy) -> form again on a refusal, or created for good. The
 * created page stays until the screen is left.
 */

export const OBJECT_NAME_MAX_LENGTH = 50;

/** The object as the created page shows it: the back end's record, its contact link if any. */
export interface CreatedObject {
  id: string;
  /** as the back end returned it; the name sent when it returned none */
  name: string;
  /** none when the record came without a code: no QR is drawn nor shared */
  link?: string;
}

export interface AddTaggedObject {
  name: string;
  setName(name: string): void;
  color: string;
  setColor(color: string): void;
  /** the trimmed name, or "Mi objeto" while it is empty */
  previewName: string;
  busy: boolean;
  created: CreatedObject | null;
  handleAddObject(): Promise<void>;
  handleShare(): Promise<void>;
  handleDone(): void;
  openQROptions(): void;
}

const shareText = (object: CreatedObject, link: string) =>
  `Escanea este código QR si encuentras mi objeto "${object.name}":\n${link}`;

/** The new-object form, its create request and what the created page does. */
export function useAddTaggedObject(): AddTaggedObject {
  const navigation = useNavigation<NativeStackNavigationProp<DevicesStackParamList>>();
  const addDevice = useDeviceStore((state) => state.addDevice);
  const shown = useStillShown();
  const [name, setName] = useState('');
  const [color, setColor] = useState<string>(OBJECT_COLORS[0].color);
  const [busy, setBusy] = useState(false);
  const [created, setCreated] = useState<CreatedObject | null>(null);
  // Set in the press's own tick: a second press before the next draw sends nothing.
  const creating = useRef(false);

  const handleAddObject = async () => {
    if (creating.current) return;
    const trimmed = name.trim();
    if (trimmed === '') {
      showAlert('Error', 'Por favor ingresa un nombre para el objeto');
      return;
    }
    creating.current = true;
    setBusy(true);
    const createdIn = sessionStamp();
    try {
      const device: Device = await deviceApi.createTaggedObject(trimmed, color);
      addDevice(device, createdIn);
      if (!shown.current) return;
      setCreated({
        id: device.id,
        name: typeof device.name === 'string' ? device.name : trimmed,
        link: qrContactLink(device.qrCode),
      });
    } catch (error) {
      log.error('[AddTaggedObject] Error creating object:', summarize(error));
      if (shown.current) showAlert('Error', serverErrorText(error) ?? 'No se pudo crear el objeto');
    } finally {
      creating.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const handleShare = async () => {
    if (!created?.link) return;
    await shareQRLink(shareText(created, created.link), created.link);
  };

  return {
    name,
    setName,
    color,
    setColor,
    previewName: name.trim() || 'Mi objeto',
    busy,
    created,
    handleAddObject,
    handleShare,
    handleDone: () => navigation.goBack(),
    openQROptions: () => {
      if (created) navigation.replace('DeviceQR', { deviceId: created.id });
    },
  };
}
