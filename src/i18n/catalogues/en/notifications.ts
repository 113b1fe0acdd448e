/*
 * Gives the English texts for the notifications list: its date groups, tags, errors and empty
 * state.
 */
import type { CatalogueNamespace } from '../types';

/**
 * `unreadCount` must keep `{{count}}`, and one form serves every number: "1 unread", "5 unread".
 */
export const notifications: CatalogueNamespace<'notifications'> = {
  title: 'Notifications',
  noNotifications: 'You have no notifications',
  today: 'Today',
  yesterday: 'Yesterday',
  thisWeek: 'This week',
  older: 'Earlier',
  tagCritical: 'CRITICAL',
  tagAction: 'ACTION',
  couldNotLoad: 'Could not load notifications',
  couldNotMarkAsRead: 'Could not mark notifications as read',
  couldNotDelete: 'Could not delete the notification',
  emptyDescription: 'Notifications about your events and areas of interest will appear here',
  emptyHint: 'Turn on notifications to stay informed',
  unreadCount: '{{count}} unread',
  allRead: 'All caught up',
};
