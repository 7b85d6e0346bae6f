// `npm run backend`: the local stand-in for the agency backend.
import { DEMO_LOGINS } from './demoLogins';
import { startServer } from './server';
import { readCliSettings } from './settings';

/**
 * Extra text for the login list printed at start, keyed by login kind; kinds without an entry get
 * none.
 */
const NOTES: Record<string, string> = { group: ' (three travellers; pick one after logging in)' };

async function main(): Promise<void> {
  let settings;
  try {
    settings = readCliSettings();
  } catch (error) {
    console.error(`[devserver] ${(error as Error).message}`);
    // process.exit does not return, so settings is set wherever it is used below.
    process.exit(1);
  }

  let server;
  try {
    server = await startServer({
      port: settings.port,
      appKey: settings.appKey,
      devControls: settings.devControls,
      tokenTtlMs: settings.tokenTtlMs,
      onRequestLine: (line) => console.log(`[devserver] ${line}`),
    });
  } catch (error) {
    // A taken port is the one failure explained with a remedy; other errors show their own
    // message.
    const code = (error as NodeJS.ErrnoException).code;
    console.error(
      code === 'EADDRINUSE'
        ? `[devserver] Port ${settings.port} is in use: is another backend running? Set BACKEND_PORT to use another port.`
        : `[devserver] Could not start: ${(error as Error).message}`,
    );
    process.exit(1);
  }

  const lines = [
    `Veltro Tours local backend listening on ${server.url}/`,
    `  development controls: ${settings.devControls ? `on (${server.url}/__dev)` : 'off (start with DEV_CONTROLS=1)'}`,
    `  access tokens live ${Math.round(settings.tokenTtlMs / 1000)} s`,
    '  demo logins (surname / voucher):',
    ...Object.entries(DEMO_LOGINS).map(
      ([kind, { surname, voucher }]) =>
        `    ${kind.padEnd(10)} ${surname} / ${voucher}${NOTES[kind] ?? ''}`,
    ),
  ];
  console.log(lines.join('\n'));

  // The first signal closes the server and exits with 0, or with 1 if closing fails. A second
  // signal, of either kind, exits at once, which helps when closing hangs.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`[devserver] ${signal}: stopping`);
    server
      .close()
      .then(() => process.exit(0))
      .catch(() => process.exit(1));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// void marks the promise as deliberately not awaited; main handles the expected start errors
// itself.
void main();
