import type { ExportOptions } from './finishExport';

export async function addWebManifest(_dir: string, _options: ExportOptions): Promise<void> {}
