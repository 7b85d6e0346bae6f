// Phones have no address bar: the app always starts on the menu. The browser build reads the
// page's address (startAddress.web.ts).

/** The path the app was opened on; "/" is the menu's. */
export const startPath: string = '/';

/** Makes the address bar show the menu's address again (a start on a screen that failed). */
export function showMenuAddress(): void {}
