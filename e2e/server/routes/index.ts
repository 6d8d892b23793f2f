// Every resource of the demo REST API. A new resource: a module in this folder and one line here.
import type { Router } from '../router';
import { registerAuth } from './auth';
import { registerCompanies } from './companies';
import { registerDirectories } from './directories';
import { registerDocuments } from './documents';
import { registerFolders } from './folders';
import { registerMapItems } from './map-items';
import { registerMessages } from './messages';
import { registerProfiles } from './profiles';
import { registerProperties } from './properties';
import { registerStats } from './stats';
import { registerSteps } from './steps';

export interface ApiOptions {
  /** The code that the forced password reset must carry. */
  resetCode: string;
}

export function registerApi(router: Router, options: ApiOptions): void {
  registerAuth(router, options);
  registerProfiles(router);
  registerFolders(router);
  registerDocuments(router);
  registerProperties(router);
  registerMapItems(router);
  registerMessages(router);
  registerCompanies(router);
  registerDirectories(router);
  registerStats(router);
  registerSteps(router);
}
