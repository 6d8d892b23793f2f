/** Role numbers of `profile_type_id`, as the server uses them. */
export enum ProfileType {
  CLIENT = 1,
  CONSULTANT = 2,
  ADMIN = 3,
  RESPONSIBLE = 4,
}
