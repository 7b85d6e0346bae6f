/*
 * Keeps the backend's whole state in memory, loaded from JSON fixtures and changed only in memory,
 * so a restart or a reset loses every change. The constructor loads through the same reset that
 * later restores the start state. Records are looked up by id in maps or by search in lists, and
 * lookups hand out the stored objects themselves, not copies. Access to conversations rests on
 * principal keys: a chat yields the keys of its two sides, and a user belongs to it when their own
 * key is among them.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { principalKey, type Principal } from '../principal';
import { resolveRelativeDatesDeep } from './relativeDates';
import type {
  AgencyRecord,
  Booking,
  ChatRecord,
  ChatsFixture,
  ClientRecord,
  DeviceRecord,
  EmergencyPhoneRecord,
  GuideRecord,
  LoginRecord,
  MessageRecord,
  PeopleFixture,
  ProgramItemRecord,
  SurveyAnswerRecord,
  SurveyFixture,
  SurveyQuestionRecord,
  TourRecord,
} from './types';

/**
 * Taken from this module's folder, so the working directory of the process doesn't matter.
 */
export const FIXTURES_DIR = path.join(__dirname, '..', 'fixtures');

export const LANGUAGE_IDS = [1, 2, 3] as const;

function readFixture<T>(dir: string, name: string, now: Date): T {
  // Placeholders are resolved after parsing, so string values are changed and object keys are not.
  const text = readFileSync(path.join(dir, name), 'utf8');
  return resolveRelativeDatesDeep(JSON.parse(text) as T, now);
}

/** Surname compared without case and surrounding blanks; voucher exactly, after trimming. */
export function loginMatches(login: LoginRecord, surname: string, voucher: string): boolean {
  // NFC makes a composed and a decomposed accent compare equal. Only the input is trimmed, so a
  // fixture surname must have no blanks around it: " smith " with "V1001 " finds Smith, while
  // "v1001" does not.
  const wanted = surname.trim().normalize('NFC').toLowerCase();
  return (
    login.surname.normalize('NFC').toLowerCase() === wanted && login.voucher === voucher.trim()
  );
}

/** Everything the backend holds. `reset()` brings it back to the fixtures. */
export class DataStore {
  /**
   * The `!` is needed because the fields are set in `reset`, which the compiler doesn't follow
   * from the constructor.
   */
  agency!: AgencyRecord;
  emergencyPhones!: EmergencyPhoneRecord[];
  tours!: TourRecord[];
  clients!: Map<number, ClientRecord>;
  guides!: Map<number, GuideRecord>;
  logins!: LoginRecord[];
  parties!: number[][];
  programmes!: Map<number, ProgramItemRecord[]>;
  agencyDeskId!: number;
  chats!: Map<number, ChatRecord>;
  questions!: SurveyQuestionRecord[];
  answers!: Map<number, SurveyAnswerRecord[]>;
  bookings!: Booking[];
  devices!: Map<string, DeviceRecord>;
  private nextMessageId = 1;
  private nextBookingId = 1;

  constructor(
    private readonly fixturesDir: string = FIXTURES_DIR,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.reset();
  }

  reset(): void {
    // One instant for all five files, so a reset around midnight can't mix two days. All files are
    // read before the first field is assigned: a missing or unparsable one throws and leaves the
    // previous state whole.
    const now = this.now();
    const agency = readFixture<{ agency: AgencyRecord; emergencyPhones: EmergencyPhoneRecord[] }>(
      this.fixturesDir,
      'agency.json',
      now,
    );
    const tours = readFixture<{ tours: TourRecord[] }>(this.fixturesDir, 'tours.json', now);
    const people = readFixture<PeopleFixture>(this.fixturesDir, 'people.json', now);
    const chats = readFixture<ChatsFixture>(this.fixturesDir, 'chats.json', now);
    const survey = readFixture<SurveyFixture>(this.fixturesDir, 'survey.json', now);

    this.agency = agency.agency;
    this.emergencyPhones = agency.emergencyPhones;
    this.tours = tours.tours;
    this.clients = new Map(people.clients.map((client) => [client.id, client]));
    this.guides = new Map(people.guides.map((guide) => [guide.id, guide]));
    this.logins = people.logins;
    this.parties = people.parties;
    // JSON keys are strings; they become numbers here because lookups use numeric client ids.
    this.programmes = new Map(
      Object.entries(people.programmes).map(([id, items]) => [Number(id), items]),
    );
    this.agencyDeskId = chats.agencyDeskId;
    this.chats = new Map(chats.chats.map((chat) => [chat.id, chat]));
    this.questions = survey.questions;
    this.answers = new Map(Object.entries(survey.answers).map(([id, list]) => [Number(id), list]));
    this.bookings = [];
    this.devices = new Map();
    // Continues after the highest seeded id: with 40 as the highest, the next message gets 41. The
    // 0 covers fixtures without messages, where the first id is 1.
    this.nextMessageId =
      1 + Math.max(0, ...chats.chats.flatMap((chat) => chat.messages.map((message) => message.id)));
    this.nextBookingId = 1;
  }

  findLogin(surname: string, voucher: string): LoginRecord | undefined {
    return this.logins.find((login) => loginMatches(login, surname, voucher));
  }

  /** The travellers booked together with this one, the traveller included. */
  partyOf(clientId: number): ClientRecord[] {
    // A traveller in no party forms a party of one. Ids without a client record are left out, so
    // an unknown traveller gives an empty list.
    const party = this.parties.find((ids) => ids.includes(clientId)) ?? [clientId];
    return party.flatMap((id) => this.clients.get(id) ?? []);
  }

  tour(id: number): TourRecord | undefined {
    return this.tours.find((tour) => tour.id === id);
  }

  /** Delivery keys of both sides of a conversation (the agency desk has no app connection). */
  chatParties(chat: ChatRecord): string[] {
    const keys: string[] = [];
    if (chat.clientId !== null)
      keys.push(principalKey({ kind: 'client', clientId: chat.clientId }));
    if (chat.guideId !== null) keys.push(principalKey({ kind: 'guide', guideId: chat.guideId }));
    return keys;
  }

  isChatParty(chat: ChatRecord, principal: Principal): boolean {
    return this.chatParties(chat).includes(principalKey(principal));
  }

  chatsOf(principal: Principal): ChatRecord[] {
    return [...this.chats.values()].filter((chat) => this.isChatParty(chat, principal));
  }

  /** The id that stands as `fromId` on this user's own messages. */
  senderId(principal: Principal): number | null {
    if (principal.kind === 'client') return principal.clientId;
    // Guide 7 sends as 1007, the `authId`. A guide without a record gives null, as does any
    // principal that is neither client nor guide, so callers must handle null.
    if (principal.kind === 'guide') return this.guides.get(principal.guideId)?.authId ?? null;
    return null;
  }

  addMessage(chat: ChatRecord, fromId: number, text: string, date: string): MessageRecord {
    const message: MessageRecord = { id: this.nextMessageId++, fromId, message: text, date };
    chat.messages.push(message);
    return message;
  }

  addBooking(booking: Omit<Booking, 'id'>): Booking {
    const stored: Booking = { id: this.nextBookingId++, ...booking };
    this.bookings.push(stored);
    return stored;
  }

  /** Sent ratings replace earlier ones for the same question; others stay. */
  saveAnswers(
    clientId: number,
    ratings: { surveyId: number; rating: number }[],
  ): SurveyAnswerRecord[] {
    // Works on a copy, so a list handed out earlier doesn't change. If a question comes twice in
    // one call, the later rating wins.
    const list = [...(this.answers.get(clientId) ?? [])];
    for (const { surveyId, rating } of ratings) {
      const at = list.findIndex((answer) => answer.questionId === surveyId);
      if (at >= 0) list[at] = { questionId: surveyId, rating };
      else list.push({ questionId: surveyId, rating });
    }
    this.answers.set(clientId, list);
    return list;
  }

  touchDevice(
    deviceId: string,
    change: Partial<Omit<DeviceRecord, 'deviceId' | 'updatedAt'>>,
  ): void {
    const known = this.devices.get(deviceId);
    // Fields absent from `change` keep their known value, while an explicit null or undefined
    // overwrites it. The id and the time come last so that nothing spread before can replace them.
    this.devices.set(deviceId, {
      ...known,
      ...change,
      deviceId,
      updatedAt: this.now().toISOString(),
    });
  }
}
