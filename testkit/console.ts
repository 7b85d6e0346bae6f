// For a jest test that expects the code to log errors (see jest/consoleErrors.ts).
type ConsoleErrors = { calls: unknown[][]; expected: boolean };

/** Quiets console.error for this test and returns the spy; assert on what it was called with. */
export function expectConsoleErrors(): jest.SpyInstance {
  const state = (globalThis as { __consoleErrors?: ConsoleErrors }).__consoleErrors;
  if (state) state.expected = true;
  // A test that records every console line keeps its own spy.
  if (jest.isMockFunction(console.error)) return console.error as unknown as jest.SpyInstance;
  return jest.spyOn(console, 'error').mockImplementation(() => undefined);
}

/**
 * Records every line of the console levels into `into` (for checks such as "no token is ever
 * logged"); console.error still reaches the check that fails a test on unexpected errors.
 */
export function recordConsole(
  into: (values: unknown[]) => void,
  levels: readonly ('log' | 'info' | 'warn' | 'error')[] = ['log', 'info', 'warn', 'error'],
): void {
  const error = console.error;
  for (const level of levels) {
    jest.spyOn(console, level).mockImplementation((...values: unknown[]) => {
      into(values);
      if (level === 'error') error(...values);
    });
  }
}

/**
 * For a row of a fault table: with broken JSON (`mode` "malformed") the request core logs that
 * the answer could not be read; the returned check asserts that it did (a no-op for other rows).
 */
export function expectUnreadableAnswer(mode: string | undefined): () => void {
  if (mode !== 'malformed') return () => undefined;
  const errors = expectConsoleErrors();
  return () =>
    expect(errors).toHaveBeenCalledWith(
      'Answer could not be read:',
      expect.any(String),
      expect.any(String),
      'SyntaxError',
    );
}
