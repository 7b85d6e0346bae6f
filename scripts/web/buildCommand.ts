// The command line both web build scripts share: DIR from the arguments, the backend address
// from EXPO_PUBLIC_BASE_URL or .env, and the steps run through buildInto, so that DIR changes
// only once every step has passed.
import { readDotEnv } from '../../devserver/settings';
import { buildInto, type BuildStep } from './buildInto';

export function runBuildCommand(
  script: string,
  steps: (target: string, baseUrl: string) => readonly BuildStep[],
): void {
  const target = process.argv[2];
  const baseUrl =
    process.env.EXPO_PUBLIC_BASE_URL ?? readDotEnv(process.cwd()).EXPO_PUBLIC_BASE_URL;
  if (!target || !baseUrl) {
    console.error(`usage: tsx ${script} DIR (with EXPO_PUBLIC_BASE_URL set or in .env)`);
    process.exit(2);
  }
  buildInto(target, steps(target, baseUrl)).catch((error: unknown) => {
    console.error(error);
    console.error(`${target} is left as it was.`);
    process.exit(1);
  });
}
