import type {
  SupportClientInfo,
  SupportMessage,
  SupportMessages,
  SupportSendRequest,
  SupportStartRequest,
  SupportThreadStart,
  SupportTopic,
} from '@/types/support';

import { api } from './client';

/** The header that names the support thread of every call after the first. */
export const SUPPORT_THREAD_HEADER = 'x-support-thread';

const threadHeaders = (thread: string) => ({ [SUPPORT_THREAD_HEADER]: thread });

/** The support chat: one thread, known to the app by the opaque token the back end issues. */
export const supportApi = {
  /** Opens a thread with its first message; resolves with the whole answer, token included. */
  async start(
    message: string,
    topic: SupportTopic | undefined,
    clientInfo: SupportClientInfo,
  ): Promise<SupportThreadStart> {
    const body: SupportStartRequest = { message, topic, ...clientInfo };
    const { data } = await api.post<SupportThreadStart>('/support/conversations', body);
    return data;
  },

  /** The thread's messages, oldest first. */
  async getMessages(thread: string): Promise<SupportMessage[]> {
    const { data } = await api.get<SupportMessages>('/support/messages', {
      headers: threadHeaders(thread),
    });
    return data.messages;
  },

  /** Adds a message; resolves with the thread's messages after it. */
  async send(thread: string, text: string): Promise<SupportMessage[]> {
    const body: SupportSendRequest = { text };
    const { data } = await api.post<SupportMessages>('/support/messages', body, {
      headers: threadHeaders(thread),
    });
    return data.messages;
  },
};
