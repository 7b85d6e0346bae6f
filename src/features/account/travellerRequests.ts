import { GuideService, UserAppService } from '@/api';
import { Globals } from '@/app/Globals';

/** The logged-in traveller's programme. */
export function readMyProgram(): Promise<unknown> {
  return UserAppService.readMyProgram();
}

/** The guides of the logged-in traveller's group. */
export function readMyGuides(): Promise<unknown> {
  return GuideService.read(Globals.agency);
}
