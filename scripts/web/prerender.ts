import type { ExportOptions } from './finishExport';

export async function prerenderMenu(_dir: string, _options: ExportOptions): Promise<void> {}
