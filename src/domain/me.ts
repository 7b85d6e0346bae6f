import type { Me } from '@/api/models';
import type { UserData } from './user';

/** A Me answer that names no guide, traveller or group. */
export class NoUserError extends Error {
  constructor() {
    super('On no!');
    this.name = 'NoUserError';
  }
}

/** The user a Me answer stands for: the first of guide, traveller, group that it holds. */
export function userFromMe(me: Me | null | undefined): UserData {
  if (me?.guide) return { userType: 'guide', userData: me.guide };
  if (me?.clientResponse) return { userType: 'client', userData: me.clientResponse };
  if (me?.groupSelect) return { userType: 'group-select', userData: me.groupSelect };
  throw new NoUserError();
}
