// The app's store and API client loaded afresh, as a new process (or a new tab) would: the
// test file's jest.mock stand-ins for the device stay in place, every app module is new.
type Api = typeof import('../src/api');
type Store = typeof import('../src/store');

export type FreshApp = { api: Api; st: Store };

/** Fresh modules, restored from what the device has stored, the client aimed at `baseUrl`. */
export async function loadFreshApp(baseUrl: string): Promise<FreshApp> {
  jest.resetModules();
  const st = jest.requireActual<Store>('../src/store');
  const api = jest.requireActual<Api>('../src/api');
  await st.whenRestored();
  api.configureApiClient();
  api.OpenAPI.BASE = baseUrl;
  return { api, st };
}
