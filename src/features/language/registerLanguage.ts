import { DeviceService } from '@/api';
import { getLangId } from '@/i18n';
import { getDeviceId } from '@/platform/device';

/** Tells the server the device's language; nobody waits for it and a failure is ignored. */
export function registerLanguage(): void {
  getDeviceId()
    .then((deviceId) => DeviceService.updateLanguage({ deviceId, languageId: getLangId() }))
    .catch((e: unknown) => console.log('[LANGUAGE] registration failed:', String(e)));
}
