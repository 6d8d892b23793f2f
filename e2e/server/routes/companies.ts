// Client companies: read by every role, changed by administrators.
import { requireAdmin } from '../access';
import { notFound } from '../http';
import { bodyObject, has, optionalText, requiredText, type Body } from '../input';
import type { Router } from '../router';
import { now, type CompanyRow, type Store } from '../store';
import { companyView } from '../views';

const TEXT_FIELDS = ['address', 'zipcode', 'city', 'phone', 'email', 'logo_picture_id'] as const;

function existing(store: Store, id: number): CompanyRow {
  const company = store.find('companies', id);
  if (!company || company.deleted_at) throw notFound('Entreprise introuvable.');
  return company;
}

function applyFields(company: CompanyRow, body: Body): void {
  if (has(body, 'name')) company.name = requiredText(body, 'name', 'nom');
  for (const key of TEXT_FIELDS) if (has(body, key)) company[key] = optionalText(body, key);
}

export function registerCompanies(router: Router): void {
  router.get('company', ({ store }) =>
    store.tables.companies.filter((c) => !c.deleted_at).map(companyView),
  );

  router.get('company/:id', ({ store, params }) => companyView(existing(store, params['id'])));

  router.post('company', (ctx) => {
    requireAdmin(ctx.user);
    const body = bodyObject(ctx);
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
    const before = { ...company };
    try {
      applyFields(company, bodyObject(ctx));
    } catch (error) {
      Object.assign(company, before);
      throw error;
    }
    ctx.store.touch(company);
    return companyView(company);
  });

  router.delete('company/:id', ({ store, user, params }) => {
    requireAdmin(user);
    const company = existing(store, params['id']);
    company.deleted_at = company.updated_at = now();
    return companyView(company);
  });
}
