import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { eventApi, eventIdOf } from '@/services/api/events';
import { joinSession } from '@/services/auth/session';
import type { NewMediaItem, PickedMedia } from '@/types/event';
import { processImageForUpload } from '@/utils/image';
import { log, summarize } from '@/utils/log';
import { releasePickedMedia } from '@/utils/media';
import { newRequestId } from '@/utils/requestId';

import {
  COMPLETED_PROGRESS,
  CREATING_PROGRESS,
  UPLOAD_CANCELLED,
  createBody,
  failureText,
  progressBefore,
  sentItem,
  type UploadEventData,
  type UploadJob,
} from './uploadRun';

export type { UploadEventData, UploadJob, UploadStatus } from './uploadRun';

/*
 * One publication at a time. Its job goes uploading → creating → completed (removed 3 s later),
 * or → failed, where it waits with what it has stored for a retry or the close control. A start
 * is refused while a job is uploading, creating or failed. Each run acts only on its own job:
 * once that job is cancelled, closed or dropped at sign-out, the run stops at its next check and
 * whatever it still learns changes nothing on the screen.
 */

/** What a start says at once: whether it started, and the run to follow when it did. */
export interface UploadStart {
  started: boolean;
  /** settles when the run has ended; at once for a refused start. Never rejects. */
  finished: Promise<void>;
}

export interface UploadContextValue {
  currentUpload: UploadJob | null;
  /**
   * Publishes the event in the background: the files one after another, then the event. Refused
   * (`started` false, nothing shown changes) while another publication is under way or a failed
   * one waits, and while nobody is signed in. `onSuccess` learns the new event's id (null when
   * the back end's answer names none). `requestId` names the report the event comes from (a new
   * one when none is given); every create of this publication carries it.
   */
  startBackgroundUpload(
    items: readonly PickedMedia[],
    eventData: UploadEventData,
    onSuccess?: (eventId: string | null) => void,
    onError?: (message: string) => void,
    requestId?: string,
  ): UploadStart;
  /** Stops the shown publication at its next check and removes it now. */
  cancelUpload(): void;
  /** Removes the shown job now; a failed one is given up. */
  dismissUpload(): void;
  /** Runs a failed publication again: only the files not stored yet, then the event. */
  retryUpload(): void;
}

/** A completed job stays on the banner this long. */
export const COMPLETED_VISIBLE_MS = 3000;

interface Run {
  readonly items: readonly PickedMedia[];
  readonly eventData: UploadEventData;
  readonly onSuccess?: (eventId: string | null) => void;
  readonly onError?: (message: string) => void;
  /** one for the whole publication: a retry after a lost answer makes no second event */
  readonly requestId: string;
  /** the user who started it: it never runs under another sign-in */
  readonly userId: string;
  /** the item sent for each file already stored, by its index */
  readonly stored: (NewMediaItem | undefined)[];
  running: boolean;
  stopped: boolean;
}

interface Shown {
  run: Run;
  job: UploadJob;
}

const UploadContext = createContext<UploadContextValue | null>(null);

const NOT_STARTED: UploadStart = { started: false, finished: Promise.resolve() };

/** The picked files of a run that has ended for good: published, cancelled or given up. */
const releaseFiles = (run: Run) =>
  releasePickedMedia(...run.items.flatMap((item) => [item.uri, item.thumbnailUri]));

async function storeFile(item: PickedMedia): Promise<NewMediaItem> {
  if (item.type === 'VIDEO') return sentItem(item, await eventApi.uploadMedia(item.uri, 'VIDEO'));
  const prepared = await processImageForUpload(item.uri, 'EVENT');
  return sentItem(item, await eventApi.uploadMedia(prepared.uri, 'IMAGE'));
}

/** Holds the one background publication and runs it; its banner reads it through `useUpload`. */
export function UploadProvider({ children }: { children: ReactNode }) {
  const [currentUpload, setCurrentUpload] = useState<UploadJob | null>(null);
  const shown = useRef<Shown | null>(null);
  const runs = useRef(new Set<Run>());
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const signedInUser = useRef<string | null>(null);

  const show = useCallback((next: Shown | null) => {
    shown.current = next;
    setCurrentUpload(next?.job ?? null);
  }, []);

  /** Changes the run's own job, when it is still the one shown. */
  const update = useCallback(
    (run: Run, change: Partial<UploadJob>) => {
      const entry = shown.current;
      if (entry?.run !== run) return;
      show({ run, job: { ...entry.job, ...change } });
    },
    [show],
  );

  const stopRun = (run: Run) => {
    run.stopped = true;
  };

  const execute = useCallback(
    async (run: Run) => {
      run.running = true;
      runs.current.add(run);
      const isStopped = () => run.stopped || signedInUser.current !== run.userId;
      const total = run.items.length;
      let failure: string | null = null;
      let eventId: string | null = null;
      try {
        for (let index = 0; index < total; index += 1) {
          if (isStopped()) throw new Error(UPLOAD_CANCELLED);
          if (run.stored[index]) continue;
          update(run, { currentFile: index + 1, progress: progressBefore(index, total) });
          run.stored[index] = await storeFile(run.items[index]);
        }
        if (isStopped()) throw new Error(UPLOAD_CANCELLED);
        update(run, { status: 'creating', progress: CREATING_PROGRESS });
        const sent = run.stored.filter((item): item is NewMediaItem => item !== undefined);
        eventId = eventIdOf(await eventApi.create(createBody(run.eventData, sent), run.requestId));
        update(run, { status: 'completed', progress: COMPLETED_PROGRESS });
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          if (shown.current?.run === run) show(null);
        }, COMPLETED_VISIBLE_MS);
        timers.current.add(timer);
      } catch (error) {
        failure = failureText(error);
        log.error('[BackgroundUpload] Error:', summarize(error));
        update(run, { status: 'failed', error: failure });
      } finally {
        run.running = false;
        runs.current.delete(run);
      }
      // A failed run keeps its files for a retry, until it is given up.
      if (failure === null || run.stopped) releaseFiles(run);
      // A run the sign-out stopped belongs to an account that has left: its caller (a screen of
      // that account, gone by now) is told nothing.
      if (signedInUser.current !== run.userId) return;
      // Outside the run: a caller's failure must not turn a published event into a failed job.
      try {
        if (failure === null) run.onSuccess?.(eventId);
        else run.onError?.(failure);
      } catch (error) {
        log.warn('[BackgroundUpload] A caller failed:', summarize(error));
      }
    },
    [show, update],
  );

  const startBackgroundUpload = useCallback<UploadContextValue['startBackgroundUpload']>(
    (items, eventData, onSuccess, onError, requestId) => {
      const userId = signedInUser.current;
      const waiting = shown.current?.job.status;
      const going = [...runs.current].some((run) => !run.stopped);
      if (!userId || going || (waiting !== undefined && waiting !== 'completed')) {
        log.info(
          '[BackgroundUpload] Start refused:',
          userId ? 'a publication is held' : 'signed out',
        );
        return NOT_STARTED;
      }
      const run: Run = {
        items: [...items],
        eventData,
        onSuccess,
        onError,
        requestId: requestId ?? newRequestId(),
        userId,
        stored: [],
        running: false,
        stopped: false,
      };
      show({
        run,
        job: {
          id: `upload-${Date.now()}`,
          status: 'uploading',
          progress: 0,
          currentFile: 0,
          totalFiles: items.length,
          eventType: eventData.type,
          description: eventData.description,
        },
      });
      return { started: true, finished: execute(run) };
    },
    [execute, show],
  );

  const cancelUpload = useCallback(() => {
    const entry = shown.current;
    if (!entry) return;
    stopRun(entry.run);
    show(null);
  }, [show]);

  const dismissUpload = useCallback(() => {
    const entry = shown.current;
    if (!entry) return;
    // A failed job is given up: nothing will run it again.
    if (entry.job.status === 'failed') {
      stopRun(entry.run);
      if (!entry.run.running) releaseFiles(entry.run);
    }
    show(null);
  }, [show]);

  const retryUpload = useCallback(() => {
    const entry = shown.current;
    if (!entry || entry.job.status !== 'failed' || entry.run.running) return;
    if (signedInUser.current !== entry.run.userId) return;
    const { error: _error, ...job } = entry.job;
    show({ run: entry.run, job: { ...job, status: 'uploading' } });
    void execute(entry.run);
  }, [execute, show]);

  useEffect(() => {
    const leave = joinSession({
      onSignedIn: (user) => {
        signedInUser.current = user.id;
      },
      // The publication belongs to the account that started it: it goes with it.
      onSignedOut: () => {
        signedInUser.current = null;
        for (const run of runs.current) stopRun(run);
        const waiting = shown.current?.run;
        if (waiting) {
          stopRun(waiting);
          if (!waiting.running) releaseFiles(waiting);
        }
        show(null);
      },
    });
    const pending = timers.current;
    const live = runs.current;
    return () => {
      leave();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      for (const run of live) stopRun(run);
    };
  }, [show]);

  const value = useMemo<UploadContextValue>(
    () => ({ currentUpload, startBackgroundUpload, cancelUpload, dismissUpload, retryUpload }),
    [currentUpload, startBackgroundUpload, cancelUpload, dismissUpload, retryUpload],
  );
  return <UploadContext.Provider value={value}>{children}</UploadContext.Provider>;
}

export function useUpload(): UploadContextValue {
  const context = useContext(UploadContext);
  if (!context) throw new Error('useUpload must be used within an UploadProvider');
  return context;
}
