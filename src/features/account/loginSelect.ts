import { UserAppService } from '@/api';
import type { SelectClientBody } from '@/api';
import { Globals } from '@/app/Globals';
import { getDeviceBrand, getDeviceId } from '@/platform/device';
import { reset_token, store } from '@/store';
import { describeFailure } from './describeFailure';
import { storeLoginTokens, storeUserOfLogin } from './session';

/**
 * Picks one traveller of a group login; the request carries the group's token. On
 * failure the login state is reset and the error passed on to the caller.
 */
export async function loginSelect(userId: number): Promise<void> {
  try {
    const deviceId = await getDeviceId();
    const body: SelectClientBody = {
      userId,
      deviceId,
      isIOs: getDeviceBrand() === 'Apple',
      appKey: Globals.appKey,
      appId: Globals.appId,
    };
    const tokens = await storeLoginTokens(await UserAppService.selectClient(body), 'Selection');
    const me = await UserAppService.readMe();
    await storeUserOfLogin(tokens, me);
  } catch (e) {
    console.log('[SELECT USER] failed:', describeFailure(e));
    store.dispatch(reset_token());
    throw e;
  }
}
