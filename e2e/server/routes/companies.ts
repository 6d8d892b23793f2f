// Client companies: read by every role (a responsible only his own), changed by administrators.
import { isResponsible, requireAdmin } from '../access';
import { forbidden, notFound } from '../http';
import { bodyObject, has, optionalText, requiredText, type Body } from '../input';
import type { Router } from '../router';
import { now, type CompanyRow, type ProfileRow, type Store } from '../store';
import { companyView } from '../views';

/**
 * The name is left out because applyFields reads it with requiredText, while these go through
 * optionalText.
 */
const TEXT_FIELDS = ['address', 'zipcode', 'city', 'phone', 'email', 'logo_picture_id'] as const;

/**
 * A soft-deleted company counts as missing, so reading, changing or deleting it again ends in the
 * same not-found error.
 */
function existing(store: Store, id: number): CompanyRow {
  const company = store.find('companies', id);
  if (!company || company.deleted_at) throw notFound('Entreprise introuvable.');
  return company;
}

/** A responsible reads his own company only. */
function readableBy(user: ProfileRow, company: CompanyRow): boolean {
  return !isResponsible(user) || company.id === user.company_id;
}

/**
 * Only keys present in the body are written, which lets a PATCH carry a single field. Writes
 * happen one by one on the given object, so a throw midway leaves the earlier ones in place.
 */
function applyFields(company: CompanyRow, body: Body): void {
  if (has(body, 'name')) company.name = requiredText(body, 'name', 'nom');
  for (const key of TEXT_FIELDS) if (has(body, key)) company[key] = optionalText(body, key);
}

export function registerCompanies(router: Router): void {
  router.get('company', ({ store, user }) =>
    store.tables.companies.filter((c) => !c.deleted_at && readableBy(user, c)).map(companyView),
  );

  router.get('company/:id', ({ store, user, params }) => {
    const company = existing(store, params['id']);
    // The list route silently drops companies the user may not read; asking for one by id is
    // refused instead.
    if (!readableBy(user, company)) throw forbidden('Cette entreprise ne vous est pas accessible.');
    return companyView(company);
  });

  router.post('company', (ctx) => {
    requireAdmin(ctx.user);
    const body = bodyObject(ctx);
    // The nulls give the new row every text column, even those the body omits.
    const company = {
      name: requiredText(body, 'name', 'nom'),
      address: null,
      zipcode: null,
      city: null,
      phone: null,
      email: null,
      logo_picture_id: null,
    };
    applyFields(company as CompanyRow, body);
    return companyView(ctx.store.insert('companies', company));
  });

  router.patch('company/:id', (ctx) => {
    requireAdmin(ctx.user);
    const company = existing(ctx.store, ctx.params['id']);
    // A shallow copy taken before any write: if the name is accepted and a later field throws, the
    // catch block puts the old name back.
    const before = { ...company };
    try {
      applyFields(company, bodyObject(ctx));
    } catch (error) {
      Object.assign(company, before);
      throw error;
    }
    // Reached only when every field was accepted, so a rejected change does not touch the row.
    ctx.store.touch(company);
    return companyView(company);
  });

  router.delete('company/:id', ({ store, user, params }) => {
    requireAdmin(user);
    const company = existing(store, params['id']);
    // The row stays in the table and is only marked; one now() call gives both columns the same
    // value.
    company.deleted_at = company.updated_at = now();
    return companyView(company);
  });
}
