// Once per run, before any worker starts: the shared web export (each worker finishes its own
// copy for its own backend, see build.ts).
import { buildBaseExport } from './build';

export default function globalSetup(): void {
  buildBaseExport();
}
