/*
 * Gathers the checked build settings and the app's fixed values into frozen objects. Importing it
 * runs the check in ./config first, so a bad setting throws before any of these objects exist.
 */
import { settings } from './config';

export type Language = {
  id: number;
  code: 'en' | 'tr' | 'ru';
  englishName: string;
  localName: string;
};

const languages: readonly Language[] = [
  { id: 1, code: 'en', englishName: 'English', localName: 'English' },
  { id: 2, code: 'tr', englishName: 'Turkish', localName: 'Türkçe' },
  { id: 3, code: 'ru', englishName: 'Russian', localName: 'Русский' },
];

export const Globals = Object.freeze({
  agency: 5,
  appId: 42,
  appKey: settings.appKey,
  baseUrl: settings.baseUrl,
  // Joins without a slash of its own because readSettings rejects a root that lacks the final one;
  // 'chat' gives the root followed by hubs/chat.
  getHubUrl: (name: string): string => `${settings.baseUrl}hubs/${name}`,
  languages,
});

/** Contact settings of the agency (not part of the backend identity). */
export const AgencyContacts = Object.freeze({
  phone: settings.agencyPhone,
  instagramUrl: settings.instagramUrl,
  facebookUrl: settings.facebookUrl,
});

export const AppName = Object.freeze({ name: 'VeltroTours', displayName: 'Veltro Tours' });
