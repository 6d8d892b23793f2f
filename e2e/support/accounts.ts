// The demo accounts, read from the server's seed so tests and fixture never drift apart.
import { readFileSync } from 'node:fs';
import type { ProfileRow, Seed } from '../server/store';

export type DemoAccount = Pick<
  ProfileRow,
  'id' | 'email' | 'password' | 'firstname' | 'lastname' | 'profile_type_id' | 'company_id'
>;

const seed = JSON.parse(
  readFileSync(new URL('../server/seed.json', import.meta.url), 'utf8'),
) as Seed;

function account(email: string): DemoAccount {
  const profile = seed.profiles.find((p) => p.email === email);
  if (!profile) throw new Error(`No demo account ${email} in seed.json`);
  const { id, password, firstname, lastname, profile_type_id, company_id } = profile;
  return { id, email, password, firstname, lastname, profile_type_id, company_id };
}

export const accounts = {
  /** Administrator. */
  admin: account('helene@demo.brenmoor.test'),
  /** Consultant of Sophie's, Marc's and Thomas's folders. */
  consultant: account('julien@demo.brenmoor.test'),
  /** Consultant of Léa's folder and of Antoine's archived one. */
  otherConsultant: account('camille@demo.brenmoor.test'),
  /** Client with the full folder (every opinion, a draft, documents in every status). */
  client: account('sophie@demo.brenmoor.test'),
  /** Client not yet activated, conditions not accepted. */
  inactiveClient: account('marc@demo.brenmoor.test'),
  /** Client of the other consultant. */
  otherClient: account('lea@demo.brenmoor.test'),
  /** Responsible of the company Norvale Industries. */
  responsible: account('nadia@demo.brenmoor.test'),
  /** The sample account: signing in with it switches the app to the sample API. */
  sample: account('sample@demo.brenmoor.test'),
} as const;

export { seed };
