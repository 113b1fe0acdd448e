import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { log, summarize } from '@/utils/log';

export interface NetworkContextValue {
  isConnected: boolean;
  /** null while the service cannot tell */
  isInternetReachable: boolean | null;
  connectionType: string | null;
  /** Asks the service afresh; resolves to its connected flag and changes none of the values. */
  checkConnection(): Promise<boolean>;
}

interface NetworkState {
  isConnected: boolean;
  isInternetReachable: boolean | null;
  connectionType: string | null;
}

// Connected until the service first answers, so the app starts rather than flashing offline.
const INITIAL_STATE: NetworkState = {
  isConnected: true,
  isInternetReachable: true,
  connectionType: null,
};

// A report without a connected flag counts as offline.
const fromReport = (report: NetInfoState): NetworkState => ({
  isConnected: report.isConnected ?? false,
  isInternetReachable: report.isInternetReachable ?? null,
  connectionType: report.type ?? null,
});

const NetworkContext = createContext<NetworkContextValue | null>(null);

/** The phone's connectivity as the network-information service reports it. */
export function NetworkProvider({ children }: { children: ReactNode }) {
  const shownRef = useStillShown();
  const [state, setState] = useState<NetworkState>(INITIAL_STATE);

  useEffect(() => {
    // The first answer and the change reports may come in either order: the last one wins.
    const unsubscribe = NetInfo.addEventListener((report) => setState(fromReport(report)));
    NetInfo.fetch()
      .then((report) => shownRef.current && setState(fromReport(report)))
      .catch((error: unknown) => log.info('[Network] Connection query failed:', summarize(error)));
    return () => {
      unsubscribe();
    };
  }, [shownRef]);

  const checkConnection = useCallback(async () => {
    const report = await NetInfo.fetch();
    return report.isConnected ?? false;
  }, []);

  const value = useMemo<NetworkContextValue>(
    () => ({ ...state, checkConnection }),
    [state, checkConnection],
  );

  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}

export function useNetwork(): NetworkContextValue {
  const context = useContext(NetworkContext);
  if (!context) throw new Error('useNetwork must be used within NetworkProvider');
  return context;
}
