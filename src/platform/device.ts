import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { generateDeviceId } from './deviceIdFallback';

// The server knows the device by this id, so it must not change between starts.
export const DEVICE_ID_KEY = 'veltro.deviceId';

async function platformId(): Promise<string | null> {
  try {
    if (Platform.OS === 'android') return Application.getAndroidId() || null;
    if (Platform.OS === 'ios') return (await Application.getIosIdForVendorAsync()) || null;
  } catch (error) {
    console.warn('Device id not available from the platform', error);
  }
  return null;
}

type TextStore = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
};

async function fallbackStore(): Promise<TextStore> {
  const secure = await SecureStore.isAvailableAsync().catch(() => false);
  return secure
    ? { get: (k) => SecureStore.getItemAsync(k), set: (k, v) => SecureStore.setItemAsync(k, v) }
    : { get: (k) => AsyncStorage.getItem(k), set: (k, v) => AsyncStorage.setItem(k, v) };
}

/** Generated once when the platform gives no id, then kept. */
async function storedId(): Promise<string> {
  const store = await fallbackStore();
  const existing = await store.get(DEVICE_ID_KEY);
  if (existing) return existing;
  const created = generateDeviceId();
  await store.set(DEVICE_ID_KEY, created);
  return created;
}

let pending: Promise<string> | undefined;

/** The device's unique id, stable across starts (Android id, iOS id for vendor, or a kept one). */
export function getDeviceId(): Promise<string> {
  // One lookup for the process: concurrent first callers must not create two ids.
  pending ??= (async () => (await platformId()) ?? (await storedId()))();
  pending.catch(() => {
    pending = undefined;
  });
  return pending;
}

/** The device's brand, e.g. "Apple" or "google"; null when unknown. */
export function getDeviceBrand(): string | null {
  return Device.brand;
}
