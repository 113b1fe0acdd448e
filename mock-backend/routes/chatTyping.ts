import { conversations, isParticipant, participantsOf } from '../models/chats';
import { onClientFrame, sendToUser, type LiveSocket } from '../realtime';

/**
 * Typing notices go from a participant's socket to the conversation's other participants as
 * {conversationId, userId}; the sender is the socket's own user, and a notice about a
 * conversation the sender is not in goes nowhere.
 */
function relay(type: 'typing_start' | 'typing_stop') {
  return (client: LiveSocket, payload: Record<string, unknown>) => {
    const conversationId = typeof payload.conversationId === 'string' ? payload.conversationId : '';
    const conversation = conversations.get(conversationId);
    if (!conversation || !isParticipant(conversation, client.userId)) return;
    const frame = { type, payload: { conversationId, userId: client.userId } };
    for (const userId of new Set(participantsOf(conversation))) {
      if (userId !== client.userId) sendToUser(userId, frame);
    }
  };
}

export function registerTypingRelay(): void {
  onClientFrame('typing_start', relay('typing_start'));
  onClientFrame('typing_stop', relay('typing_stop'));
}
