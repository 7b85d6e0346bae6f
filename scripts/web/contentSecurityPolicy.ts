import type { ExportOptions } from './finishExport';

export async function addContentSecurityPolicy(
  _dir: string,
  _options: ExportOptions,
): Promise<void> {}
