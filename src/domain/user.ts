import type { Client, Guide, GroupSelect } from '@/api/models';

/** Who is logged in: nobody (anonymous tokens), a traveller, a guide, or a group still to choose. */
export type UserData =
  | { userType: 'anonymous'; userData: null }
  | { userType: 'client'; userData: Client }
  | { userType: 'guide'; userData: Guide }
  | { userType: 'group-select'; userData: GroupSelect };

export type UserType = UserData['userType'];
