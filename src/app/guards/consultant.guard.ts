import { roleGuard } from './role-guard';

/** Consultants and administrators. */
export const ConsultantGuard = roleGuard((users) => users.isConsultant());
