// Names the web page's own scripts and the app share for the pre-rendered menu and frames.

/** Where the page shows a screen's frame after a press it answered (outside #root: React owns that). */
export const SHELL_HOLDER_ID = 'screen-shell';
/** On each <template> that holds a screen's frame: that screen's address. */
export const SHELL_ATTRIBUTE = 'data-shell';
/** Sent on document when the page's script has answered a press on the menu. */
export const SHELL_PRESS_EVENT = 'screen-shell-press';
/** On <html> once the stack is up: from then on the app answers every press itself. */
export const STACK_READY_ATTRIBUTE = 'data-stack';
/** On <html> once the app's code runs and draws (or hydrates) the page. */
export const APP_STARTED_ATTRIBUTE = 'data-app';

/** Set on <html> by the page's script; on each pre-rendered copy of the menu in #root. */
export const MENU_ATTRIBUTE = 'data-menu';
/** The <html> mark when no pre-rendered menu may show (a start on another address). */
export const NO_MENU = 'none';
/** The address whose screen is the menu. */
export const MENU_PATH = '/';
