// expo-device and expo-application in node: no brand, no platform id.
export const brand: string | null = null;
export const getAndroidId = () => null;
export const getIosIdForVendorAsync = async () => null;
