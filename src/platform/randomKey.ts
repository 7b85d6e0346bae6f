import { generateDeviceId } from './deviceIdFallback';

/** A random RFC 4122 version 4 id: from the platform's crypto where it has one. */
export const randomKey: () => string = generateDeviceId;
