// Folder ids of the seed, found by their client so that tests and seed never drift apart.
import { accounts, seed, type DemoAccount } from './accounts';

function folderOf(client: DemoAccount): number {
  const folder = seed.folders.find((f) => f.client_id === client.id);
  if (!folder) throw new Error(`No folder of ${client.email} in seed.json`);
  return folder.id;
}

/** Sophie's folder (consultant Julien): every opinion, a draft, documents in every status. */
export const SOPHIE_FOLDER = folderOf(accounts.client);
/** Marc's folder (consultant Julien): no useful documents. */
export const MARC_FOLDER = folderOf(accounts.inactiveClient);
