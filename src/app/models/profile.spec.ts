/*
 * Checks how a profile is built from a server record, written out as a request body and patched
 * with another profile. Two cases share the full SERVER_PROFILE record, while the others pass a
 * small source and look at the members it affects. Together they pin the difference between an
 * absent member, which keeps its initial value, and one sent as null, which ends up null.
 */
import { Profile } from './profile';
import { ProfileType } from './profile-type';

/**
 * Numeric members come both as texts (`user_id`, `count_folders`) and as numbers
 * (`profile_type_id`), so both forms go through the conversion. `consultant_id` has no typed field
 * and takes the constructor's default branch.
 */
const SERVER_PROFILE = {
  id: 41,
  user_id: '7',
  profile_type_id: 2,
  firstname: 'Camille',
  lastname: 'Durand',
  email: 'camille.durand@example.test',
  phone: '+33 6 12 34 56 78',
  whatsapp: null,
  details: 'Disponible le matin',
  role: 'Consultante senior',
  profile_picture_id: 'avatars/camille',
  company_id: 0,
  company_name: null,
  count_folders: '12',
  active: '1',
  rgpd: 'true',
  created_at: '2023-09-01 08:30:00',
  updated_at: '2024-02-10 17:45:12',
  deleted_at: null,
  consultant_id: 3,
};

describe('Profile', () => {
  it('converts its numbers and booleans and keeps every other server member as received', () => {
    const profile = new Profile(SERVER_PROFILE);
    expect(profile).toMatchObject({
      id: 41,
      user_id: 7,
      profile_type_id: ProfileType.CONSULTANT,
      firstname: 'Camille',
      whatsapp: null,
      profile_picture_id: 'avatars/camille',
      company_id: null,
      company_name: null,
      count_folders: 12,
      active: true,
      rgpd: true,
      created_at: '2023-09-01 08:30:00',
      updated_at: '2024-02-10 17:45:12',
      deleted_at: null,
    });
    expect(profile['consultant_id']).toBe(3);
  });

  it('sent as a body carries what it was built from, absent members left out', () => {
    // JSON.stringify drops undefined members, so the typed fields nobody set vanish from the body.
    // `count_folders` and `active` remain because their initial values are 0 and true.
    const body = JSON.parse(JSON.stringify(new Profile({ id: 5, firstname: 'Léa', extra: [1] })));
    expect(body).toEqual({ id: 5, firstname: 'Léa', extra: [1], count_folders: 0, active: true });
  });

  it.each([
    ['the number 0', 0, null],
    ['the text 12', '12', 12],
    ['the text 0', '0', null],
    ['null', null, null],
  ])('company_id given as %s becomes %s', (_case, companyId, expected) => {
    // The zero check runs after the conversion, so the text '0' first becomes 0 and then null,
    // just like the number.
    expect(new Profile({ company_id: companyId }).company_id).toBe(expected);
  });

  it.each([
    ['the number 1', 1, false],
    ['the text 1', '1', true],
    ['true', true, true],
    ['null', null, null],
  ])('active given as %s becomes %s', (_case, active, expected) => {
    expect(new Profile({ active }).active).toBe(expected);
  });

  it.each([[undefined], [null]])('built from %s has only its two initial values', (source) => {
    const profile = new Profile(source);
    expect(profile.count_folders).toBe(0);
    expect(profile.active).toBe(true);
    expect(JSON.parse(JSON.stringify(profile))).toEqual({ count_folders: 0, active: true });
  });

  it('gives null, not the initial value, for members sent as null', () => {
    const profile = new Profile({ count_folders: null, active: null });
    expect(profile.count_folders).toBeNull();
    expect(profile.active).toBeNull();
  });

  it('never copies __proto__, constructor or names of its methods', () => {
    // JSON.parse makes `__proto__` an ordinary own member; in an object literal it would set the
    // prototype instead and the copy loop would never meet it.
    const hostile = JSON.parse(
      '{"id": 1, "__proto__": {"isAdmin": true}, "constructor": "x", "patch": 1, "getDate": 2}',
    );
    const profile = new Profile(hostile);
    expect(Object.getPrototypeOf(profile)).toBe(Profile.prototype);
    expect(profile['isAdmin']).toBeUndefined();
    expect(({} as Record<string, unknown>)['isAdmin']).toBeUndefined();
    expect(profile.constructor).toBe(Profile);
    expect(typeof profile.patch).toBe('function');
    expect(typeof profile.getDate).toBe('function');
    expect(profile.id).toBe(1);
  });

  it('patched with another profile takes its values and keeps the rest', () => {
    const cached = new Profile(SERVER_PROFILE);
    // The source is already a built Profile: its undefined `lastname` leaves 'Durand' in place,
    // but its initial `count_folders` of 0 replaces the cached 12.
    cached.patch(new Profile({ id: 41, rgpd: '0', firstname: 'Camille-Anne' }));
    expect(cached.rgpd).toBe(false);
    expect(cached.firstname).toBe('Camille-Anne');
    expect(cached.lastname).toBe('Durand');
    // the two initial values of the new profile are values too
    expect(cached.count_folders).toBe(0);
  });
});
