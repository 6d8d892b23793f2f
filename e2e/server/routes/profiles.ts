// Profiles of every role, the signed-in user's own password and push token.
import { randomBytes } from 'node:crypto';
import { canReadProfile, isAdmin, isClient, isStaff, requireAdmin, requireStaff } from '../access';
import { forbidden, invalid, notFound } from '../http';
import {
  bodyObject,
  booleanValue,
  emailValue,
  has,
  optionalId,
  optionalNumber,
  optionalText,
  requiredText,
  type Body,
} from '../input';
import type { RequestContext, Router } from '../router';
import { now, ProfileType, type ProfileRow, type Store } from '../store';
import { profileView } from '../views';

const PROFILE_TYPES: number[] = Object.values(ProfileType);
/**
 * Optional texts that applyFields copies in one loop; the literal types allow profile[key] to be
 * assigned.
 */
const TEXT_FIELDS = ['phone', 'whatsapp', 'details', 'role', 'profile_picture_id'] as const;

/**
 * An archived profile is treated like a missing one, so the routes that use this cannot read,
 * change or archive it again.
 */
function existingProfile(store: Store, id: number): ProfileRow {
  const profile = store.find('profiles', id);
  if (!profile || profile.deleted_at) throw notFound('Profil introuvable.');
  return profile;
}

/**
 * Only the stored address is lowercased here, so the email passed in must already be in lower case
 * to match. Archived profiles do not hold their address, and ownId lets a profile keep its own.
 */
function checkEmailFree(store: Store, email: string, ownId?: number): void {
  const taken = store.tables.profiles.some(
    (p) => p.email.toLowerCase() === email && p.id !== ownId && !p.deleted_at,
  );
  if (taken) throw invalid('Cette adresse e-mail est déjà utilisée.');
}

/**
 * Null is a valid result, meaning no company; an id must match an existing one.
 */
function companyIdOf(store: Store, body: Body): number | null {
  const id = optionalId(body, 'company_id');
  if (id !== null && !store.find('companies', id)) throw invalid('Entreprise inconnue.');
  return id;
}

/** Copies the editable fields that the body carries onto the profile. */
function applyFields(ctx: RequestContext, profile: ProfileRow, body: Body): void {
  const { store, user } = ctx;
  if (has(body, 'firstname')) profile.firstname = requiredText(body, 'firstname', 'prénom');
  if (has(body, 'lastname')) profile.lastname = requiredText(body, 'lastname', 'nom');
  if (has(body, 'email')) {
    const email = emailValue(body);
    // Leaving out the profile's own id matters on creation too: the new row is already in the
    // table with this address when applyFields runs.
    checkEmailFree(store, email, profile.id);
    profile.email = email;
  }
  for (const key of TEXT_FIELDS) if (has(body, key)) profile[key] = optionalText(body, key);
  if (has(body, 'company_id')) profile.company_id = companyIdOf(store, body);
  // For a user who is not staff the key is ignored without an error, so the other fields in the
  // body still apply.
  if (has(body, 'active') && isStaff(user)) profile.active = booleanValue(body, 'active');
  // Tested last, on the resulting profile, so the company may come from this body or already be
  // stored. Clearing company_id on a RESPONSIBLE profile is refused as well.
  if (profile.profile_type_id === ProfileType.RESPONSIBLE && profile.company_id === null) {
    throw invalid('Un responsable doit être rattaché à une entreprise.');
  }
}

export function registerProfiles(router: Router): void {
  router.get('profile', ({ store, user }) => profileView(store, user));

  router.get('profile/all', ({ store, user, query }) => {
    requireStaff(user);
    // Without this parameter every live profile is listed, whatever its type.
    const wanted = query.get('profile_type_id');
    return store.tables.profiles
      .filter((p) => !p.deleted_at && (wanted === null || p.profile_type_id === Number(wanted)))
      .map((p) => profileView(store, p));
  });

  router.get('profile/:id', ({ store, user, params }) => {
    const profile = existingProfile(store, params['id']);
    if (!canReadProfile(store, user, profile))
      throw forbidden('Ce profil ne vous est pas accessible.');
    return profileView(store, profile);
  });

  router.post('profile', (ctx) => {
    const { store, user } = ctx;
    const body = bodyObject(ctx);
    const type = optionalNumber(body, 'profile_type_id');
    if (type === null || !PROFILE_TYPES.includes(type)) throw invalid('Type de profil inconnu.');
    // Only administrators create profiles, of every kind.
    if (!isAdmin(user)) throw forbidden('Vous ne pouvez pas créer ce profil.');
    // Remains null for every type but CLIENT, and that later decides whether a folder is created.
    let consultantId: number | null = null;
    if (type === ProfileType.CLIENT) {
      // A new client is the named consultant's, else the administrator's own.
      consultantId = optionalId(body, 'consultant_id') ?? user.id;
      // The default id goes through the same check as one named in the body, and it happens before
      // any row is inserted.
      const consultant = store.find('profiles', consultantId);
      if (!consultant || consultant.deleted_at || !isStaff(consultant)) {
        throw invalid('Consultant inconnu.');
      }
    }
    const email = emailValue(body);
    checkEmailFree(store, email);
    // Archived profiles are included, so their numbers are not given out again. The next number is
    // the highest plus one, starting at 101: an empty table gives 101, a highest of 140 gives 141.
    const userIds = store.tables.profiles.map((p) => p.user_id);
    // The optional fields start empty and applyFields fills them from the body afterwards, so
    // creation and patch share the same rules.
    const profile = store.insert('profiles', {
      user_id: Math.max(100, ...userIds) + 1,
      firstname: requiredText(body, 'firstname', 'prénom'),
      lastname: requiredText(body, 'lastname', 'nom'),
      email,
      // Nobody knows this password: the account is opened by a reset.
      password: randomBytes(12).toString('hex'),
      profile_type_id: type,
      phone: null,
      whatsapp: null,
      details: null,
      role: null,
      profile_picture_id: null,
      company_id: null,
      active: type !== ProfileType.CLIENT,
      rgpd: false,
    });
    try {
      applyFields(ctx, profile, body);
    } catch (error) {
      // Takes the new row out again, for example when a RESPONSIBLE profile comes without a
      // company. This relies on the row being the last in the table, so nothing may insert another
      // profile between the insert and this point.
      store.tables.profiles.pop();
      throw error;
    }
    // A new client gets a first folder with status 1 and no criteria. It comes after applyFields,
    // so a refused profile leaves no folder without a client.
    if (consultantId !== null) {
      store.insert('folders', {
        client_id: profile.id,
        consultant_id: consultantId,
        folder_status_id: 1,
        date_end: null,
        furnished: null,
        max_rent: null,
        min_rent: null,
        nb_piece_max: null,
        nb_piece_min: null,
        property_type_id: null,
        surface_max: null,
        surface_min: null,
        city: null,
        max_travel_time: null,
        notes: null,
        directories: [],
      });
    }
    // Clients start inactive, so they get this mail only if the body set active to true; the
    // others are told by the activation route.
    if (profile.active) store.mail([profile.email], 'Bienvenue', { email: profile.email });
    return profileView(store, profile);
  });

  router.patch('profile/accept-conditions', ({ store, user }) => {
    user.rgpd = true;
    store.touch(user);
    return profileView(store, user);
  });

  router.patch('profile/activate/:id', ({ store, user, params }) => {
    requireStaff(user);
    const profile = existingProfile(store, params['id']);
    if (!isClient(profile)) throw invalid('Seul un client peut être activé.');
    // The mail goes out only when the account was inactive, so activating twice does not send it
    // twice.
    if (!profile.active)
      store.mail([profile.email], 'Votre compte est activé', { email: profile.email });
    profile.active = true;
    store.touch(profile);
    return profileView(store, profile);
  });

  router.patch('profile/:id', (ctx) => {
    const { store, user, params } = ctx;
    const profile = existingProfile(store, params['id']);
    // A consultant may edit a client when at least one folder links the two of them.
    const ownClient =
      isStaff(user) &&
      isClient(profile) &&
      store.tables.folders.some((f) => f.client_id === profile.id && f.consultant_id === user.id);
    if (profile.id !== user.id && !isAdmin(user) && !ownClient) {
      throw forbidden('Vous ne pouvez pas modifier ce profil.');
    }
    const body = bodyObject(ctx);
    // applyFields writes onto the stored row as it goes, so an error on a later field would
    // otherwise leave the earlier ones changed.
    const before = { ...profile };
    try {
      applyFields(ctx, profile, body);
    } catch (error) {
      Object.assign(profile, before);
      throw error;
    }
    store.touch(profile);
    return profileView(store, profile);
  });

  router.delete('profile/:id', ({ store, user, params }) => {
    requireAdmin(user);
    const profile = existingProfile(store, params['id']);
    // Stops administrators from archiving the account they are signed in with.
    if (profile.id === user.id) throw invalid('Vous ne pouvez pas archiver votre propre profil.');
    profile.deleted_at = profile.updated_at = now();
    // Drops every token of the archived profile, since one profile may hold several. A Map allows
    // entries to be removed while it is being iterated.
    for (const [token, id] of store.tokens) if (id === profile.id) store.tokens.delete(token);
    return profileView(store, profile);
  });

  router.patch('user/password', (ctx) => {
    // A missing password becomes an empty string and fails the length test below, where five
    // characters are refused and six accepted.
    const password = optionalText(bodyObject(ctx), 'password') ?? '';
    if (password.length < 6) throw invalid('Le mot de passe doit compter au moins 6 caractères.');
    ctx.user.password = password;
    ctx.store.touch(ctx.user);
    return true;
  });

  router.post('profile/device', (ctx) => {
    const body = bodyObject(ctx);
    const token = requiredText(body, 'token', 'token');
    // The id is optional, but if given it must be the signed-in user's own.
    const profileId = optionalId(body, 'profile_id') ?? ctx.user.id;
    if (profileId !== ctx.user.id) throw forbidden('Ce profil ne vous appartient pas.');
    const tokens = ctx.store.devices.get(profileId) ?? [];
    // An app that registers the same device again does not add a second entry.
    if (!tokens.includes(token)) tokens.push(token);
    // Needed for a profile's first device, when the array was created just above and is not in the
    // map yet.
    ctx.store.devices.set(profileId, tokens);
    return true;
  });
}
