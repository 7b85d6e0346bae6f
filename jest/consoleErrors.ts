// Every jest test: console.error fails the test unless the test said it expects errors
// (testkit/console.ts), spies on them and asserts what they are.
import { format } from 'node:util';

type ConsoleErrors = { calls: unknown[][]; expected: boolean };

const real = console.error;
// On the global object: tests that reset their modules still reach the same record.
const state: ConsoleErrors = ((globalThis as { __consoleErrors?: ConsoleErrors }).__consoleErrors =
  { calls: [], expected: false });

beforeEach(() => {
  state.calls = [];
  state.expected = false;
  console.error = (...args: unknown[]) => {
    state.calls.push(args);
    if (!state.expected) real.apply(console, args);
  };
});

afterEach(() => {
  console.error = real;
  if (state.expected || state.calls.length === 0) return;
  const lines = state.calls.map((args) =>
    format(...args)
      .split('\n')
      .slice(0, 8)
      .join('\n'),
  );
  throw new Error(`console.error was called by a test that expects no error:\n${lines.join('\n')}`);
});
