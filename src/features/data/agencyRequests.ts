import { AgencyService, EmergencyPhonesService } from '@/api';
import { Globals } from '@/app/Globals';

/** The agency's own record: contents, picture and position. */
export function readAgency(): Promise<unknown> {
  return AgencyService.readById(Globals.agency);
}

/** The agency's emergency numbers in every language (for the fallback and for the cache). */
export function readEmergencyPhones(): Promise<unknown> {
  return EmergencyPhonesService.read(Globals.agency);
}
