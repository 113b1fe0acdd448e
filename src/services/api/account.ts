import type { ServerAck } from '@/types/common';
import type { DeleteAccountRequest } from '@/types/profile';

import { api } from './client';

export const accountApi = {
  /** Deletes the signed-in user's account; the caller signs out afterwards. */
  async deleteAccount(): Promise<ServerAck> {
    const body: DeleteAccountRequest = { confirmation: 'DELETE' };
    const { data } = await api.delete<ServerAck>('/users/me', { data: body });
    return data;
  },
};
