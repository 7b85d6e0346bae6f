import type { ExportOptions } from './finishExport';

export async function addServiceWorker(_dir: string, _options: ExportOptions): Promise<void> {}
