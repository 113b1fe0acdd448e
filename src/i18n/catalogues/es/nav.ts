/**
 * Holds the Spanish navigation text, reached by the key "nav.notifications".
 */
export const nav = {
  notifications: 'Notificaciones',
} as const;
