import { useCallback, useEffect, useRef, useState } from 'react';

import { useTranslation } from '@/contexts/LanguageContext';
import { useStillShown } from '@/hooks/useStillShown';
import { showAlert } from '@/platform/alert';
import { deviceApi } from '@/services/api/devices';
import { readDevice } from '@/services/api/deviceReader';
import { serverErrorText } from '@/services/api/errors';
import { isFields, nonEmptyText } from '@/services/api/fields';
import { readConfigStatus } from '@/services/api/setupReader';
import { readTime } from '@/stores/deviceRecords';
import type { Device } from '@/types/device';
import type { ConfigStatus } from '@/types/deviceSetup';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import { buildConfigCheck, runDiagnostics, type DiagnosticCheck } from '../diagnosticChecks';
import { INITIAL_CHECKS, lastReportOf } from './diagnosticsText';

/*
 * The diagnostics' state. Loads, the ask-and-wait and the resend may overlap, each with its own
 * flag. The ask goes idle -> asking (until the request answers) -> waiting (while an asking time is
 * stored) -> idle, at a refused request, at a report at or after the asking time, or at the limit.
 */

/** While waiting for the tracker's report, the configuration status is read this often. */
export const REPORT_READ_INTERVAL_MS = 5_000;
/** The wait for the report ends this long after the asking time, whatever the reads answer. */
export const REPORT_WAIT_LIMIT_MS = 90_000;

const ASK_FAILURES: FailureRules = {
  byCode: {
    COOLDOWN: {
      text: 'Ya le preguntamos hace menos de 5 minutos. La respuesta aparece abajo apenas llega.',
    },
    ONE_WAY: {
      text: 'El canal de respuesta no está disponible en este momento. Probá en unos minutos.',
    },
  },
  otherwise: { message: { text: 'No pudimos mandar la consulta' }, serverText: true },
};
const RESENT =
  'SMS de configuración enviado correctamente. El dispositivo debería conectarse en unos minutos.';
const RESEND_REFUSED = 'Error al enviar SMS';
const RESEND_FAILED = 'Error al enviar SMS de configuración';

/** The screen's messages stand alone in the dialog, as its text: it gives them no title. */
const say = (text: string) => showAlert('', text);

/** A row judged afresh: checking, its verdict gone. */
const checking = ({ value: _value, ...row }: DiagnosticCheck): DiagnosticCheck => ({
  ...row,
  status: 'checking',
});

export function useDiagnostics(deviceId: string) {
  const { t } = useTranslation();
  const [device, setDevice] = useState<Device | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [resending, setResending] = useState(false);
  const [asking, setAsking] = useState(false);
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const [configStatus, setConfigStatus] = useState<ConfigStatus | null>(null);
  const [rows, setRows] = useState<readonly DiagnosticCheck[]>(INITIAL_CHECKS);
  const shownRef = useStillShown();
  // Presses that come before the next draw see these at once.
  const running = useRef({ ask: false, resend: false });

  /** Keeps a new configuration status and puts its row first. */
  const receive = useCallback(
    (answer: unknown) => {
      const kept = readConfigStatus(answer);
      if (!shownRef.current || !kept) return;
      setConfigStatus(kept);
      setRows((current) => [
        buildConfigCheck(kept),
        ...current.filter((row) => row.id !== 'config'),
      ]);
    },
    [shownRef],
  );

  const takeDevice = useCallback(
    (record: unknown) => {
      const tracker = readDevice(record);
      if (!tracker) {
        log.error('Error loading device:', 'the read answered no record');
        return;
      }
      if (!shownRef.current) return;
      setDevice(tracker);
      setRows(runDiagnostics(tracker));
      // Not awaited: the tracker's rows show while the configuration is still being read.
      deviceApi.getConfigStatus(deviceId).then(receive, () => undefined);
    },
    [shownRef, deviceId, receive],
  );

  const endLoad = useCallback(() => {
    if (!shownRef.current) return;
    setFirstLoad(false);
    setRefreshing(false);
  }, [shownRef]);

  /** The load step: the tracker's rows from a fresh read; a failed read leaves them as they are. */
  const load = useCallback(
    () =>
      deviceApi
        .getById(deviceId)
        .then(takeDevice, (error: unknown) => log.error('Error loading device:', summarize(error)))
        .finally(endLoad),
    [deviceId, takeDevice, endLoad],
  );

  useEffect(() => {
    load();
  }, [load]);

  useEffect(() => {
    if (askedAt === null) return;
    let over = false;
    let reading = false;
    const end = () => {
      if (over) return;
      over = true;
      running.current.ask = false;
      setAskedAt(null);
      setAsking(false);
    };
    const read = async () => {
      // A slow answer is waited for: the next read starts on the tick after it.
      if (reading || over) return;
      reading = true;
      try {
        const status = await deviceApi.getConfigStatus(deviceId);
        receive(status);
        const read = readConfigStatus(status);
        const reportAt = read ? (readTime(lastReportOf(read)?.at) ?? 0) : 0;
        if (reportAt >= askedAt || Date.now() - askedAt > REPORT_WAIT_LIMIT_MS) end();
      } catch {
        // A failed read changes nothing: the next one comes on schedule.
      } finally {
        reading = false;
      }
    };
    const reads = setInterval(read, REPORT_READ_INTERVAL_MS);
    const limit = setTimeout(end, Math.max(0, askedAt + REPORT_WAIT_LIMIT_MS - Date.now()));
    return () => {
      over = true;
      clearInterval(reads);
      clearTimeout(limit);
    };
  }, [askedAt, deviceId, receive]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    setRows((current) => current.map(checking));
    void load();
  }, [load]);

  const handleAskDevice = useCallback(async () => {
    if (running.current.ask) return;
    running.current.ask = true;
    setAsking(true);
    try {
      await deviceApi.requestDiagnostics(deviceId);
      if (shownRef.current) setAskedAt(Date.now());
    } catch (error) {
      running.current.ask = false;
      log.warn('Error asking the tracker for a report:', summarize(error));
      if (!shownRef.current) return;
      setAsking(false);
      say(describeFailure(error, ASK_FAILURES, t).lines[0]);
    }
  }, [shownRef, deviceId, t]);

  const handleResendSMS = useCallback(async () => {
    if (running.current.resend) return;
    running.current.resend = true;
    setResending(true);
    try {
      const result: unknown = await deviceApi.resendConfiguration(deviceId);
      if (!shownRef.current) return;
      const answer = isFields(result) ? result : {};
      say(
        answer.success === true ? RESENT : (nonEmptyText(answer.message) ?? RESEND_REFUSED),
      );
    } catch (error) {
      log.error('Error resending SMS:', summarize(error));
      if (!shownRef.current) return;
      say(serverErrorText(error) ?? RESEND_FAILED);
    } finally {
      running.current.resend = false;
      if (shownRef.current) setResending(false);
    }
  }, [shownRef, deviceId]);

  return {
    device,
    firstLoad,
    refreshing,
    resending,
    asking,
    configStatus,
    rows,
    handleRefresh,
    handleAskDevice,
    handleResendSMS,
  };
}
