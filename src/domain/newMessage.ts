/** The hub's one server event, as the app reads it. */
export type NewMessageEvent = { chatId: number; fromId: number; text: string };

const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * Reads the positional arguments of `NewMessage`: chat id, sender id, text.
 * Anything else (ids as texts, missing arguments, a text that is not a string) is not a message.
 */
export function readNewMessage(args: readonly unknown[]): NewMessageEvent | null {
  const [chatId, fromId, text] = args;
  if (!isId(chatId) || !isId(fromId) || typeof text !== 'string') return null;
  return { chatId, fromId, text };
}
