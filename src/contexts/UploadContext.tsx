import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';

import { log } from '@/utils/log';

export interface UploadContextValue {
  /** An event is being published in the background. */
  isUploading: boolean;
}

const UploadContext = createContext<UploadContextValue | null>(null);

/**
 * Holds the events being published in the background. Not active yet in this build: nothing is
 * published here, so no upload is ever held.
 */
export function UploadProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    log.info('[Upload] Background publishing is not active yet');
  }, []);
  const value = useMemo<UploadContextValue>(() => ({ isUploading: false }), []);
  return <UploadContext.Provider value={value}>{children}</UploadContext.Provider>;
}

export function useUpload(): UploadContextValue {
  const context = useContext(UploadContext);
  if (!context) throw new Error('useUpload must be used within an UploadProvider');
  return context;
}
