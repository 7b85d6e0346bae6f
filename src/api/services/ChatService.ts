import type { Chat, ChatMessage } from '@/api/models';
import { GET, GET_LIST, POST_ONCE } from './operation';

export class ChatService {
  static read(agencyId: number) {
    return GET<Chat[]>(`/Agency/${agencyId}/Chat`);
  }
  static readById(agencyId: number, chatId: number) {
    return GET<Chat>(`/Agency/${agencyId}/Chat/${chatId}`);
  }
  /** A long conversation may come in parts (`ListInParts`), newest messages first at hand. */
  static readMessages(agencyId: number, chatId: number) {
    return GET_LIST<ChatMessage>(`/Agency/${agencyId}/Chat/${chatId}/Messages`);
  }
  /**
   * The text goes out as a JSON string; "Messages" stands before the chat id here. The key,
   * one per text and the same for each of its re-sends, lets the server store it once.
   */
  static sendMessage(agencyId: number, chatId: number, body: string, idempotencyKey?: string) {
    return POST_ONCE<unknown>(`/Agency/${agencyId}/Chat/Messages/${chatId}`, body, idempotencyKey);
  }
}
