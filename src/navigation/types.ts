/*
 * Sets the parameters each route must be opened with; the address table and the screen map are
 * type-checked against these keys, so a new route fails the check until it is added to both.
 */
import type { Chat, Client, Tour } from '@/api/models';

export type ParamList = {
  Menu: undefined;
  Login: undefined;
  MyAgency: undefined;
  EmergencyCall: undefined;
  Tours: { category?: string; title?: string } | undefined;
  Tour: { tour: Tour };
  Chats: { proceed?: 'agency' | number } | undefined;
  Chat: { chat: Chat };
  MyGuide: undefined;
  MyProgram: undefined;
  Survey: undefined;
  BuySelectDate: { tour: Tour };
  BuySelectPeople: { selectedDate: string; tour: Tour };
  BuyConfirm: { date: string; tour: Tour; users: Client[] };
  SocialMedia: undefined;
  GeneralInfo: undefined;
  Map: { latitude: number; longitude: number; title?: string };
};

export type RouteName = keyof ParamList;
