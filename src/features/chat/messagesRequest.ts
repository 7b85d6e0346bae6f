import { ChatService } from '@/api';
import { Globals } from '@/app/Globals';
import { startListFetch } from '@/platform/listFetch';

/** An answer started longer ago than this is not handed to a screen: it may be stale. */
const FRESH_MS = 10_000;

const started = new Map<number, { at: number; answer: Promise<unknown> }>();

/**
 * Starts loading a conversation's messages at the press that opens it, so the request runs
 * while the screen is being drawn; the screen takes it over with `takeMessages`.
 */
export function requestMessages(chatId: number): void {
  const answer = ChatService.readMessages(Globals.agency, chatId);
  // The screen handles the outcome; one that never takes it must not leave a rejection unhandled.
  answer.catch(() => undefined);
  started.set(chatId, { at: Date.now(), answer });
}

/** The answer started at the press, when fresh; otherwise a new request. */
export function takeMessages(chatId: number): Promise<unknown> {
  const early = started.get(chatId);
  started.delete(chatId);
  if (early && Date.now() - early.at <= FRESH_MS) return early.answer;
  return ChatService.readMessages(Globals.agency, chatId);
}

/** The list that opens conversations is up: what loads them gets ready for the first press. */
export function prepareMessages(): void {
  startListFetch();
}
