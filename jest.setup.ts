// jest does not read .env: the build settings get test values here.
process.env.EXPO_PUBLIC_BASE_URL = process.env.EXPO_PUBLIC_BASE_URL ?? 'http://127.0.0.1:5080/';
process.env.EXPO_PUBLIC_APP_KEY = process.env.EXPO_PUBLIC_APP_KEY ?? '0123456789abcdef0123456789abcdef';
process.env.EXPO_PUBLIC_AGENCY_PHONE = process.env.EXPO_PUBLIC_AGENCY_PHONE ?? '+971500000000';
process.env.EXPO_PUBLIC_INSTAGRAM_URL =
  process.env.EXPO_PUBLIC_INSTAGRAM_URL ?? 'https://www.instagram.com/veltrotours/';
process.env.EXPO_PUBLIC_FACEBOOK_URL =
  process.env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/veltrotours/';
