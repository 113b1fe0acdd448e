import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '@/hooks/useStillShown';
import { errorStatus, supportApi } from '@/services/api';
import { readSupportMessages, readThreadStart } from '@/services/api/supportReader';
import {
  clearSupportThreadIfStill,
  isThreadGone,
  loadSupportThread,
  markSupportRead,
  saveSupportThread,
  supportSession,
} from '@/services/supportThread';
import type { SupportMessage, SupportTopic } from '@/types/support';
import { log, summarize } from '@/utils/log';

import { clientInfo } from './clientInfo';

export const SUPPORT_POLL_MS = 5000;
/** In UTF-16 code units, as the field counts them. */
export const SUPPORT_TEXT_MAX = 1500;
const MIN_TEXT_LENGTH = 2;
const RATE_LIMITED_STATUS = 429;

export type SupportErrorKey = 'support.expired' | 'support.rateLimited' | 'support.sendFailed';

/** Whether `input` may be sent as it stands. */
export const isSendable = (input: string): boolean => input.trim().length >= MIN_TEXT_LENGTH;

/**
 * The support chat of the sheet: its thread, messages, topic, input and send state.
 *
 * Every request takes a number when it leaves; an answer is shown only while the sheet is
 * visible, and never after the answer of a later request, so a slow poll cannot put back an
 * older list over the one a send just returned.
 */
export function useSupportChat(visible: boolean) {
  const [thread, setThread] = useState<string | null>(null);
  const [messages, setMessages] = useState<SupportMessage[]>([]);
  const [topic, setTopic] = useState<SupportTopic | null>(null);
  const [input, setInputText] = useState('');
  const [loading, setLoading] = useState(false);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<SupportErrorKey | null>(null);

  // Each opening starts without the error of the last one.
  const [openedAs, setOpenedAs] = useState(visible);
  if (openedAs !== visible) {
    setOpenedAs(visible);
    if (visible) setError(null);
  }

  const visibleRef = useRef(visible);
  const threadRef = useRef<string | null>(null);
  const issued = useRef(0);
  const applied = useRef(0);
  const opening = useRef(0);
  const sendingRef = useRef(false);
  const shownRef = useStillShown();

  const takeThread = useCallback((token: string | null) => {
    threadRef.current = token;
    setThread(token);
  }, []);

  /** Shows the answer of request `seq` for `token`, when it is still the newest that counts. */
  const apply = useCallback(
    (seq: number, token: string, answer: unknown) => {
      if (!shownRef.current || !visibleRef.current) return;
      if (seq < applied.current || threadRef.current !== token) return;
      const list = readSupportMessages(answer);
      if (list === null) {
        log.warn('[Support] Ignored an answer that is not a list of messages');
        return;
      }
      applied.current = seq;
      setMessages(list);
      void markSupportRead(list);
    },
    [shownRef],
  );

  /** The back end closed `token`: the sheet returns to the greeting. */
  const loseThread = useCallback(
    async (token: string) => {
      await clearSupportThreadIfStill(token);
      if (!shownRef.current || threadRef.current !== token) return;
      takeThread(null);
      setMessages([]);
    },
    [shownRef, takeThread],
  );

  const fetchInto = useCallback(
    async (token: string) => {
      const seq = ++issued.current;
      try {
        apply(seq, token, await supportApi.getMessages(token));
      } catch (failure) {
        if (isThreadGone(failure)) await loseThread(token);
      }
    },
    [apply, loseThread],
  );

  useEffect(() => {
    visibleRef.current = visible;
    if (!visible) return;
    const generation = ++opening.current;
    let closed = false;
    void (async () => {
      const token = await loadSupportThread();
      if (closed || !shownRef.current) return;
      takeThread(token);
      if (token === null) {
        setMessages([]);
        return;
      }
      setLoading(true);
      try {
        const seq = ++issued.current;
        const answer = await supportApi.getMessages(token);
        if (!closed) apply(seq, token, answer);
      } catch (failure) {
        if (isThreadGone(failure)) await loseThread(token);
      } finally {
        if (shownRef.current && generation === opening.current) setLoading(false);
      }
    })();
    return () => {
      closed = true;
    };
  }, [visible, shownRef, apply, loseThread, takeThread]);

  // A tick does not wait for the last one: each answer replaces the list when it is the newest.
  useEffect(() => {
    if (!visible || thread === null) return;
    const timer = setInterval(() => void fetchInto(thread), SUPPORT_POLL_MS);
    return () => clearInterval(timer);
  }, [visible, thread, fetchInto]);

  const setInput = useCallback((text: string) => {
    setInputText(text.slice(0, SUPPORT_TEXT_MAX));
    setError(null);
  }, []);

  const chooseTopic = useCallback((chosen: SupportTopic) => {
    setTopic((current) => (current === chosen ? null : chosen));
  }, []);

  const send = useCallback(async () => {
    const text = input.trim();
    if (!isSendable(text) || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    setError(null);
    const token = threadRef.current;
    try {
      const seq = ++issued.current;
      if (token !== null) {
        apply(seq, token, await supportApi.send(token, text));
      } else {
        const startedIn = supportSession();
        const started = readThreadStart(
          await supportApi.start(text, topic ?? undefined, clientInfo()),
        );
        if (started === null) throw new Error('The thread start carried no token');
        await saveSupportThread(started.thread, startedIn);
        if (!shownRef.current) return;
        takeThread(started.thread);
        if (started.messages !== null) apply(seq, started.thread, started.messages);
      }
      if (shownRef.current) setInputText('');
    } catch (failure) {
      log.warn('[Support] Sending failed:', summarize(failure));
      if (isThreadGone(failure) && token !== null) {
        await loseThread(token);
        setError('support.expired');
      } else if (errorStatus(failure) === RATE_LIMITED_STATUS) {
        setError('support.rateLimited');
      } else {
        setError('support.sendFailed');
      }
    } finally {
      sendingRef.current = false;
      if (shownRef.current) setSending(false);
    }
  }, [input, topic, shownRef, apply, loseThread, takeThread]);

  return {
    thread,
    messages,
    topic,
    chooseTopic,
    input,
    setInput,
    loading,
    sending,
    error,
    canSend: isSendable(input) && !sending,
    send,
  };
}
