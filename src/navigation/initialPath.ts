// Small on purpose: the start reads it before react-navigation is loaded.
import { startPath } from '@/platform/startAddress';

/** The path the app was opened on ("/" is the menu's; always "/" on phones). */
export const initialPath: string = startPath;

/** Whether the start is on the menu's address, so the menu is the first screen drawn. */
export const startsOnMenu: boolean = ['', '/index.html'].includes(initialPath.replace(/\/+$/, ''));
