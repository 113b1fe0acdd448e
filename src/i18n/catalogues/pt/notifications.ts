/*
 * Portuguese texts for the notification list: its date groups, tags, failures and empty state.
 */
import type { CatalogueNamespace } from '../types';

/**
 * Only unreadCount takes a value: { count: 3 } gives "3 não lidas". Without count the braces stay
 * in the text.
 */
export const notifications: CatalogueNamespace<'notifications'> = {
  title: 'Notificações',
  noNotifications: 'Você não tem notificações',
  today: 'Hoje',
  yesterday: 'Ontem',
  thisWeek: 'Esta semana',
  older: 'Anteriores',
  tagCritical: 'CRÍTICA',
  tagAction: 'AÇÃO',
  couldNotLoad: 'Não foi possível carregar as notificações',
  couldNotMarkAsRead: 'Não foi possível marcar as notificações como lidas',
  couldNotDelete: 'Não foi possível excluir a notificação',
  emptyDescription: 'Aqui aparecerão as notificações sobre seus eventos e áreas de interesse',
  emptyHint: 'Ative as notificações para se manter informado',
  unreadCount: '{{count}} não lidas',
  allRead: 'Tudo em dia',
};
