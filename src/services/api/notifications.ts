/*
 * Calls the back end's notification routes through the shared `api` client and resolves with the
 * answer body as it came; the type arguments exist at compile time and check nothing at run time.
 * Paths that name one notification go through `apiPath`, which throws on an empty, "." or ".." id
 * before a request is made.
 */
import type { ServerAck } from '@/types/common';
import type { Notification, UnreadCount } from '@/types/notification';

import { api } from './client';
import { apiPath } from './paths';

/** The user's notification inbox on the back end. */
export const notificationApi = {
  /** Only `true` asks for the unread ones; otherwise no query is sent. */
  async getUserNotifications(unreadOnly?: boolean): Promise<Notification[]> {
    const params = unreadOnly === true ? { unreadOnly: 'true' } : undefined;
    const { data } = await api.get<Notification[]>('/notifications', { params });
    return data;
  },

  async getUnreadCount(): Promise<UnreadCount> {
    const { data } = await api.get<UnreadCount>('/notifications/unread/count');
    return data;
  },

  async markAsRead(id: string): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>(apiPath`/notifications/${id}/read`);
    return data;
  },

  async markAllAsRead(): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>('/notifications/read/all');
    return data;
  },

  async deleteNotification(id: string): Promise<void> {
    await api.delete(apiPath`/notifications/${id}`);
  },
};
