/*
 * Serves the app's logged-in user: profile, programme, group and choice of client. selectClient
 * answers with a new token pair, which the caller has to store.
 */
import type { Client, Me, ProgramItem, SelectClientBody, TokenPair } from '@/api/models';
import { GET, POST } from './operation';

export class UserAppService {
  static readMe() {
    return GET<Me>('/User/App/Me');
  }
  static readMyProgram() {
    return GET<ProgramItem[]>('/User/App/MyProgram');
  }
  static readMyGroup() {
    return GET<Client[]>('/User/App/MyGroup');
  }
  static selectClient(body: SelectClientBody) {
    return POST<TokenPair>('/User/App/Select', body);
  }
}
