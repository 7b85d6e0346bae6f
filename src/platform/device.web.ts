import { generateDeviceId } from './deviceIdFallback';
import { browserStorage } from './browserStorage';

// Browsers have no device id: one is generated on the first start and kept in
// localStorage under its own key; clearing the site's data makes a new device.
export const DEVICE_ID_KEY = 'veltro.deviceId';

let memoryId: string | undefined;

export async function getDeviceId(): Promise<string> {
  const storage = browserStorage();
  const existing = storage?.getItem(DEVICE_ID_KEY) ?? memoryId;
  if (existing) return existing;
  const created = generateDeviceId();
  memoryId = created;
  try {
    storage?.setItem(DEVICE_ID_KEY, created);
  } catch (error) {
    console.warn('Device id could not be kept; it lasts for this visit only', error);
  }
  return created;
}

/** Browsers do not tell the brand. */
export function getDeviceBrand(): string | null {
  return null;
}
