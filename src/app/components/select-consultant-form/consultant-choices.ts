import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';

/**
 * The profiles a folder can be handed to: consultants and administrators, active or not, by
 * first name compared code unit by code unit (capitals before small letters, accents after "z").
 * Equal first names keep the order they came in.
 */
export function consultantChoices(profiles: readonly Profile[]): Profile[] {
  return profiles
    .filter(
      (profile) =>
        profile.profile_type_id === ProfileType.CONSULTANT ||
        profile.profile_type_id === ProfileType.ADMIN,
    )
    .sort((a, b) => {
      const left = a.firstname ?? '';
      const right = b.firstname ?? '';
      return left < right ? -1 : left > right ? 1 : 0;
    });
}
