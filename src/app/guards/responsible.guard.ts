/*
 * Admits users passing `isResponsible()`; `roleGuard` redirects the rest to `/home`.
 */
import { roleGuard } from './role-guard';

export const ResponsibleGuard = roleGuard((users) => users.isResponsible());
