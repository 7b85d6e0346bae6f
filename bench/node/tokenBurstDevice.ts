// A new device in node: the app's own store and API client (src/store, src/api) on in-memory
// storage, starting 100 requests together. Run by figures/tokenBurst.ts with the backend's
// address in EXPO_PUBLIC_BASE_URL; prints one JSON line with the outcome.
import Module from 'node:module';
import { join } from 'node:path';

// Native modules have no node build: point them at small stand-ins before the app loads.
const STUBS: Record<string, string> = {
  '@react-native-async-storage/async-storage': 'asyncStorage',
  'expo-secure-store': 'secureStore',
  'expo-application': 'device',
  'expo-device': 'device',
  'react-native': 'reactNative',
};
type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = loader._resolveFilename;
loader._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  const stub = STUBS[request];
  return stub
    ? join(__dirname, 'stubs', `${stub}.ts`)
    : resolveFilename.call(this, request, ...rest);
};

const REQUESTS = 100;

async function main() {
  const lines: string[] = [];
  console.log = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  /* eslint-disable @typescript-eslint/no-require-imports */
  const store = require('../../src/store') as typeof import('../../src/store');
  const api = require('../../src/api') as typeof import('../../src/api');
  const { Globals } = require('../../src/app/Globals') as typeof import('../../src/app/Globals');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await store.whenRestored();
  api.configureApiClient();
  const operations = [
    () => api.TourService.readTours(Globals.agency),
    () => api.EmergencyPhonesService.read(Globals.agency),
    () => api.AgencyService.readById(Globals.agency),
  ];
  const started = performance.now();
  const outcomes = await Promise.allSettled(
    Array.from({ length: REQUESTS }, (_, i) => operations[i % operations.length]()),
  );
  const elapsedMs = performance.now() - started;
  const failures = outcomes.flatMap((o) =>
    o.status === 'rejected' ? [api.describeError(o.reason)] : [],
  );
  process.stdout.write(
    `${JSON.stringify({ requests: REQUESTS, fulfilled: REQUESTS - failures.length, failures: failures.slice(0, 5), elapsedMs, logLines: lines.length })}\n`,
  );
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stdout.write(
      `${JSON.stringify({ error: e instanceof Error ? e.message : String(e) })}\n`,
    );
    process.exit(1);
  },
);
