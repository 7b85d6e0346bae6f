// Phones draw every screen from the start; only the web page answers presses before the
// app's code is in (screenShell.web.ts).

/** Calls the listener when the page has answered a press on the menu with a screen's frame. */
export function onShellPress(_listener: () => void): () => void {
  return () => undefined;
}

/** Takes away the screen's frame the page put up, if any; true when there was one. */
export function hideScreenShell(): boolean {
  return false;
}

/** The stack is up: the app answers every press from now on. */
export function markStackReady(): void {}

/**
 * Draws the update and runs its effects at once. Phones have no browser history that could
 * move in between.
 */
export function drawAtOnce(update: () => void): void {
  update();
}

/** Whether the page shows a screen's frame (a press it answered before the app started). */
export function screenShellShown(): boolean {
  return false;
}
