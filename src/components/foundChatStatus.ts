import type { FoundObjectChatStatus } from '@/types/foundChat';

/** How one status of a found-object chat looks: its label, colour and the backgrounds it sits on. */
export interface FoundChatStatusLook {
  /** the status this look stands for ("CLOSED" for one the app does not know) */
  status: FoundObjectChatStatus;
  label: string;
  color: string;
  background: { light: string; dark: string };
}

/** The one table of the found-object chats' statuses: their list, the chat and the inbox. */
export const FOUND_CHAT_STATUS_LOOKS: Readonly<Record<FoundObjectChatStatus, FoundChatStatusLook>> =
  {
    ACTIVE: {
      status: 'ACTIVE',
      label: 'Activo',
      color: '#34C759',
      background: { light: '#E8F8ED', dark: 'rgba(52, 199, 89, 0.2)' },
    },
    RESOLVED: {
      status: 'RESOLVED',
      label: 'Recuperado',
      color: '#007AFF',
      background: { light: '#E3F2FD', dark: 'rgba(0, 122, 255, 0.2)' },
    },
    CLOSED: {
      status: 'CLOSED',
      label: 'Cerrado',
      color: '#8E8E93',
      background: { light: '#F2F2F7', dark: 'rgba(142, 142, 147, 0.2)' },
    },
  };

/** The finders' avatars are orange wherever a found-object chat is listed or shown. */
export const FINDER_AVATAR_COLOR = '#FF9500';

const isKnownStatus = (status: unknown): status is FoundObjectChatStatus =>
  status === 'ACTIVE' || status === 'RESOLVED' || status === 'CLOSED';

/**
 * The look of a chat's status in the found-object list and chat. A status the app does not know
 * looks closed there: nothing in those screens may then write to it or watch it. The inbox keeps
 * its own rule for such a status (it takes the colour of "ACTIVE").
 */
export const foundChatStatusLook = (status: unknown): FoundChatStatusLook =>
  FOUND_CHAT_STATUS_LOOKS[isKnownStatus(status) ? status : 'CLOSED'];
