// Answers as the real backend's JSON shapes them, built from the held records.
import type { DataStore } from './data/store';
import type {
  ChatRecord,
  ClientRecord,
  GuideRecord,
  MessageRecord,
  TourRecord,
} from './data/types';

/**
 * Fields are named one by one, so a field added to the record stays off the wire until it is added
 * here.
 */
export function clientWire(client: ClientRecord) {
  return {
    id: client.id,
    honorific: client.honorific,
    name: client.name,
    voucher: client.voucher,
    tourOperatorName: client.tourOperatorName,
  };
}

export function guideWire(guide: GuideRecord) {
  return {
    id: guide.id,
    authId: guide.authId,
    name: guide.name,
    voucher: guide.voucher,
    // Absent in the record means absent on the wire: the app must cope with both.
    ...(guide.telephoneNumber !== undefined ? { telephoneNumber: guide.telephoneNumber } : {}),
    hasSmallImage: guide.hasSmallImage,
  };
}

/**
 * Works the other way round from clientWire: everything but the dates is sent, so a new record
 * field reaches the app by itself. The dates have their own route.
 */
export function tourWire(tour: TourRecord) {
  const { dates: _dates, ...rest } = tour;
  return rest;
}

export function messageWire(message: MessageRecord) {
  return { id: message.id, fromId: message.fromId, message: message.message, date: message.date };
}

export function chatWire(chat: ChatRecord, data: DataStore) {
  // The last element counts as the newest, so messages must be kept in order. An empty chat gives
  // null.
  const last = chat.messages.at(-1);
  const lastMessage = last ? messageWire(last) : null;
  // Compared with null rather than tested for truth, so an id of 0 would still be looked up.
  const guide = chat.guideId !== null ? data.guides.get(chat.guideId) : undefined;
  const client = chat.clientId !== null ? data.clients.get(chat.clientId) : undefined;
  // At most one side is filled. A guide chat whose guide or client has no record gets null for
  // both.
  return {
    id: chat.id,
    agencyChat: chat.agency ? { agencyId: data.agency.id, lastMessage } : null,
    guideChat:
      !chat.agency && guide && client
        ? {
            guide: { id: guide.id, name: guide.name },
            client: { id: client.id, name: client.name },
            lastMessage,
          }
        : null,
  };
}
