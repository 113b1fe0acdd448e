import { useCallback, useEffect, useState } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { groupApi } from '@/services/api';
import { serverErrorText } from '@/services/api/errors';
import type { Group } from '@/types/group';
import { log, summarize } from '@/utils/log';


/**
 * The groups the user administers and those that hold the device: both read at opening, the
 * device's again after each change. The add buttons of every row share one busy flag.
 */
export function useDeviceGroups(deviceId: string) {
  const { showSuccess, showError } = useToast();
  const [deviceGroups, setDeviceGroups] = useState<Group[]>([]);
  const [adminGroups, setAdminGroups] = useState<Group[]>([]);
  // The spinner shows only while the first read runs: later reloads keep the rows in place.
  const [loadingGroups, setLoadingGroups] = useState(true);
  const [addBusy, setAddBusy] = useState(false);

  const takeDeviceGroups = useCallback((groups: Group[]) => {
    setDeviceGroups(groups);
    setLoadingGroups(false);
  }, []);
  const failDeviceGroups = useCallback((error: unknown) => {
    log.error('[DeviceDetail] Error loading device groups:', summarize(error));
    setDeviceGroups([]);
    setLoadingGroups(false);
  }, []);
  const loadDeviceGroups = useCallback(
    () => groupApi.getDeviceGroups(deviceId).then(takeDeviceGroups, failDeviceGroups),
    [deviceId, takeDeviceGroups, failDeviceGroups],
  );

  // Read at opening only; the changes below touch the device's groups, not these.
  useEffect(() => {
    void loadDeviceGroups();
    groupApi.getMyAdminGroups().then(
      (groups) => setAdminGroups(groups),
      (error: unknown) => {
        log.error('[DeviceDetail] Error loading admin groups:', summarize(error));
        setAdminGroups([]);
      },
    );
  }, [loadDeviceGroups]);

  const handleAddToGroup = useCallback(
    async (groupId: string) => {
      setAddBusy(true);
      try {
        await groupApi.addDevice(groupId, deviceId);
        showSuccess('Dispositivo agregado al grupo');
        // Still busy until the row knows the device is in: a second press would add it twice.
        await loadDeviceGroups();
      } catch (error) {
        log.error('[DeviceDetail] Error adding device to group:', summarize(error));
        showError(serverErrorText(error) ?? 'No se pudo agregar al grupo');
      } finally {
        setAddBusy(false);
      }
    },
    [deviceId, loadDeviceGroups, showSuccess, showError],
  );

  const handleRemoveFromGroup = useCallback(
    async (groupId: string) => {
      try {
        await groupApi.removeDevice(groupId, deviceId);
        showSuccess('Dispositivo removido del grupo');
        void loadDeviceGroups();
      } catch (error) {
        log.error('[DeviceDetail] Error removing device from group:', summarize(error));
        showError(serverErrorText(error) ?? 'No se pudo remover del grupo');
      }
    },
    [deviceId, loadDeviceGroups, showSuccess, showError],
  );

  const handleToggleVisibility = useCallback(
    async (groupId: string, isVisible: boolean) => {
      try {
        await groupApi.toggleDeviceVisibility(groupId, deviceId, !isVisible);
        showSuccess(
          isVisible ? 'Dispositivo oculto en el grupo' : 'Dispositivo visible en el grupo',
        );
        void loadDeviceGroups();
      } catch (error) {
        log.error('[DeviceDetail] Error changing device visibility:', summarize(error));
        showError(serverErrorText(error) ?? 'No se pudo cambiar la visibilidad');
      }
    },
    [deviceId, loadDeviceGroups, showSuccess, showError],
  );

  return {
    deviceGroups,
    adminGroups,
    loadingGroups,
    addBusy,
    handleAddToGroup,
    handleRemoveFromGroup,
    handleToggleVisibility,
  };
}
