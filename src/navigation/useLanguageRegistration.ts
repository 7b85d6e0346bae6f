import { useEffect, useState } from 'react';
import { DeviceService } from '@/api/services/DeviceService';
import { useLangId } from '@/i18n';
import { getDeviceId } from '@/platform/device';
import { errorMessage } from '@/domain/describeError';

/**
 * Tells the backend the device's language at the first drawing and whenever the language id
 * (or the device id) changes. Nobody waits for the answer and a failure is only logged; the
 * next change or the next start sends it again.
 */
export function useLanguageRegistration(): void {
  const languageId = useLangId();
  const [deviceId, setDeviceId] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    getDeviceId().then(
      (id) => {
        if (live) setDeviceId(id);
      },
      (e: unknown) => console.log('[LANGUAGE] no device id:', errorMessage(e)),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (deviceId === null) return;
    DeviceService.updateLanguage({ deviceId, languageId }).catch((e: unknown) =>
      console.log('[LANGUAGE] registration failed:', errorMessage(e)),
    );
  }, [deviceId, languageId]);
}
