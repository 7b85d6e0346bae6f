import type { GroupSelect } from '@/api';
import type { AuthState } from '@/store';

export type ProfileView =
  | { kind: 'login' }
  | { kind: 'guide' }
  | { kind: 'client' }
  | { kind: 'group-select'; groupSelect: GroupSelect };

/** Which of the four views the profile screen shows for a login state. */
export function chooseProfileView(auth: AuthState): ProfileView {
  const user = auth.userData;
  if (!auth.accessData || user.userType === 'anonymous') return { kind: 'login' };
  if (user.userType === 'guide') return { kind: 'guide' };
  if (user.userType === 'client') return { kind: 'client' };
  return { kind: 'group-select', groupSelect: user.userData };
}

/** Logged in: tokens held for a user other than the anonymous one. */
export function isLoggedIn(auth: AuthState): boolean {
  return chooseProfileView(auth).kind !== 'login';
}
