// Ids of seed records, found by their client, name or title so that tests and seed never drift
// apart.
import { accounts, seed, type DemoAccount } from './accounts';

function folderOf(client: DemoAccount): number {
  const folder = seed.folders.find((f) => f.client_id === client.id);
  if (!folder) throw new Error(`No folder of ${client.email} in seed.json`);
  return folder.id;
}

function propertyTitled(start: string): { id: number; title: string } {
  const property = seed.properties.find((p) => p.title?.startsWith(start));
  if (!property?.title) throw new Error(`No property "${start}…" in seed.json`);
  return { id: property.id, title: property.title };
}

function companyNamed(name: string): number {
  const company = seed.companies.find((c) => c.name === name);
  if (!company) throw new Error(`No company ${name} in seed.json`);
  return company.id;
}

/** Sophie's folder (consultant Julien): every opinion, a draft, documents in every status. */
export const SOPHIE_FOLDER = folderOf(accounts.client);
/** Marc's folder (consultant Julien): no useful documents. */
export const MARC_FOLDER = folderOf(accounts.inactiveClient);

/** Liked in Sophie's folder, published to her, with the real photos and the video. */
export const CROIX_ROUSSE = propertyTitled('T3 lumineux avec balcon');
/** In Sophie's folder without an opinion. */
export const VAISE = propertyTitled('Maison de ville avec jardin');

/** The company of the responsible Nadia. */
export const NORVALE = companyNamed('Norvale Industries');
