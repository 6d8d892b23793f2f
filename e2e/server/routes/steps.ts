// Agenda steps and their types. Consultants and administrators make and change steps; a consultant
// sees the steps he made and those of his folders, a client those of his own folders.
import { isAdmin, isClient, isStaff, requireStaff, staffFolder } from '../access';
import { forbidden, invalid, notFound } from '../http';
import { bodyObject, booleanValue, has, optionalId, optionalText, type Body } from '../input';
import type { RequestContext, Router } from '../router';
import { now, parseDateText, type Id, type ProfileRow, type StepRow, type Store } from '../store';

/**
 * The columns left out are those the store fills in. creator_id stays, so callers of fieldsOf have
 * to supply it.
 */
type StepFields = Omit<StepRow, 'id' | 'created_at' | 'updated_at' | 'deleted_at'>;

/** The app sends every field as text, "null" or "undefined" standing for none. */
function idField(body: Body, key: string): Id | null {
  const value = body[key];
  // The two words are caught before optionalId sees them, so they clear the link instead of being
  // read as an id.
  return value === 'null' || value === 'undefined' ? null : optionalId(body, key);
}

function dateField(body: Body, key: string, label: string): string {
  // Unlike the ids, a date is required: an absent key is refused as well. The result is
  // normalised, so "2024-3-5 9:05" becomes "2024-03-05 09:05:00", the form that comparing and
  // sorting steps rely on.
  const date = parseDateText(body[key]);
  if (!date) throw invalid(`La date de ${label} est invalide.`);
  return date;
}

function canSeeStep(store: Store, user: ProfileRow, step: StepRow): boolean {
  // Comes before the folder lookup, so administrators and the creator also see steps that have no
  // folder.
  if (isAdmin(user) || step.creator_id === user.id) return true;
  const folder = step.folder_id === null ? undefined : store.find('folders', step.folder_id);
  if (!folder) return false;
  // Administrators have already returned, so this asks whether the consultant is the one in charge
  // of the folder.
  if (isStaff(user)) return folder.consultant_id === user.id;
  return isClient(user) && folder.client_id === user.id;
}

/** Checks the links and times of a step as it would be saved; throws the refusal. */
function checkStep(store: Store, user: ProfileRow, step: StepFields): void {
  if (step.folder_id !== null) staffFolder(store, user, step.folder_id);
  if (step.property_id !== null) {
    const property = store.find('properties', step.property_id);
    if (!property || property.deleted_at) throw notFound('Bien introuvable.');
    const linked = store.tables.folder_properties.some(
      (link) =>
        link.folder_id === step.folder_id &&
        link.property_id === step.property_id &&
        !link.deleted_at,
    );
    // Without a folder, any property that is not deleted will do. With one, the property needs a
    // live link to that same folder, draft or not.
    if (step.folder_id !== null && !linked)
      throw invalid('Ce bien n’est pas proposé dans ce dossier.');
  }
  if (step.type_id !== null && !store.find('step_types', step.type_id))
    throw invalid('Type de rendez-vous inconnu.');
  // Text comparison follows time order because both dates are padded: "09:30" sorts before
  // "10:00", whereas "9:30" would not. Equal times pass.
  if (step.end_at < step.start_at) throw invalid('La fin du rendez-vous précède son début.');
}

/**
 * The creator comes from the caller, not from the body. Title and description fall back to null
 * and full_day to false, so a change that omits them resets them.
 */
function fieldsOf(body: Body, creator: Id): StepFields {
  return {
    folder_id: idField(body, 'folder_id'),
    property_id: idField(body, 'property_id'),
    type_id: idField(body, 'type_id'),
    creator_id: creator,
    title: has(body, 'title') ? optionalText(body, 'title') : null,
    description: has(body, 'description') ? optionalText(body, 'description') : null,
    start_at: dateField(body, 'start_at', 'début'),
    end_at: dateField(body, 'end_at', 'fin'),
    full_day: has(body, 'full_day') ? booleanValue(body, 'full_day') : false,
  };
}

function stepView(store: Store, step: StepRow) {
  // Keeps creator_id out of the reply; the type is copied too, so the reply does not share the
  // stored row.
  const { creator_id: _creator, ...fields } = step;
  const type = step.type_id === null ? undefined : store.find('step_types', step.type_id);
  return { ...fields, type: type ? { ...type } : null };
}

/** A step the signed-in consultant may change. */
function editable(ctx: RequestContext): StepRow {
  requireStaff(ctx.user);
  const step = ctx.store.find('steps', ctx.params['id']);
  if (!step || step.deleted_at) throw notFound('Rendez-vous introuvable.');
  // For staff this comes down to being an administrator, the step's creator or the consultant of
  // its folder. Being able to see a step is thus enough to change it, once requireStaff has
  // passed.
  if (!canSeeStep(ctx.store, ctx.user, step))
    throw forbidden('Ce rendez-vous ne vous est pas accessible.');
  return step;
}

export function registerSteps(router: Router): void {
  router.get('step', (ctx) =>
    ctx.store.tables.steps
      .filter((step) => !step.deleted_at && canSeeStep(ctx.store, ctx.user, step))
      .sort((a, b) => a.start_at.localeCompare(b.start_at))
      .map((step) => stepView(ctx.store, step)),
  );

  router.get('step/types', (ctx) =>
    ctx.store.tables.step_types.filter((type) => !type.deleted_at).map((type) => ({ ...type })),
  );

  router.post('step/', (ctx) => {
    requireStaff(ctx.user);
    const fields = fieldsOf(bodyObject(ctx), ctx.user.id);
    // Checked before the insert, so a refused step leaves no row to take back.
    checkStep(ctx.store, ctx.user, fields);
    return stepView(ctx.store, ctx.store.insert('steps', fields));
  });

  router.patch('step/:id', (ctx) => {
    // Has to come first, as the stored creator is needed to build the new fields.
    const step = editable(ctx);
    // The whole step is sent each time; its creator stays who made it.
    const fields = fieldsOf(bodyObject(ctx), step.creator_id);
    // The new values are checked apart from the stored row, so a refusal needs no rollback.
    checkStep(ctx.store, ctx.user, fields);
    // The fields hold no id or created_at, so the row keeps both.
    Object.assign(step, fields);
    ctx.store.touch(step);
    return stepView(ctx.store, step);
  });

  router.delete('step/:id', (ctx) => {
    const step = editable(ctx);
    // The row stays in the table, but the list skips it and editable then answers not found.
    step.deleted_at = step.updated_at = now();
    return stepView(ctx.store, step);
  });
}
