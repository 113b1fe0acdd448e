import type { ServerAck } from '@/types/common';
import type {
  ContactOwnerAsUserRequest,
  ContactOwnerRequest,
  FoundChatMessageRequest,
  FoundChatStatusRequest,
  FoundObjectChat,
  FoundObjectChatClosingStatus,
  FoundObjectChatMessage,
  FoundObjectChatStatus,
} from '@/types/foundChat';

import { api, publicApi } from './client';
import { apiPath } from './paths';

/** Chats between the owner of a labelled object and whoever found it. */
export const foundChatsApi = {
  /** The owner's chats; `status` is left out of the query when not given. */
  async getOwnerChats(status?: FoundObjectChatStatus): Promise<FoundObjectChat[]> {
    const { data } = await api.get<FoundObjectChat[]>('/qr/found-chats', { params: { status } });
    return data;
  },

  /** The chat with its `messages`. */
  async getChat(chatId: string): Promise<FoundObjectChat> {
    const { data } = await api.get<FoundObjectChat>(apiPath`/qr/found-chats/${chatId}`);
    return data;
  },

  async sendOwnerMessage(chatId: string, content: string): Promise<FoundObjectChatMessage> {
    const body: FoundChatMessageRequest = { content };
    const { data } = await api.post<FoundObjectChatMessage>(
      apiPath`/qr/found-chats/${chatId}/message`,
      body,
    );
    return data;
  },

  async updateStatus(
    chatId: string,
    status: FoundObjectChatClosingStatus,
  ): Promise<FoundObjectChat> {
    const body: FoundChatStatusRequest = { status };
    const { data } = await api.put<FoundObjectChat>(
      apiPath`/qr/found-chats/${chatId}/status`,
      body,
    );
    return data;
  },

  /** A finder who is not signed in: goes without a token. */
  async contactOwner(qrCode: string, message: string, finderName: string): Promise<ServerAck> {
    const body: ContactOwnerRequest = { message, finderName };
    const { data } = await publicApi.post<ServerAck>(apiPath`/qr/public/${qrCode}/chat`, body);
    return data;
  },

  async contactOwnerAsUser(qrCode: string, message: string): Promise<ServerAck> {
    const body: ContactOwnerAsUserRequest = { message };
    const { data } = await api.post<ServerAck>(apiPath`/qr/contact/${qrCode}`, body);
    return data;
  },

  /** The chats in which the user is the finder. */
  async getFinderChats(): Promise<FoundObjectChat[]> {
    const { data } = await api.get<FoundObjectChat[]>('/qr/my-finds');
    return data;
  },

  async sendFinderMessage(chatId: string, content: string): Promise<ServerAck> {
    const body: FoundChatMessageRequest = { content };
    const { data } = await api.post<ServerAck>(apiPath`/qr/my-finds/${chatId}/message`, body);
    return data;
  },
};
