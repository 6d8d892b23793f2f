/*
 * Admits users passing `isAdmin()`; `roleGuard` redirects the rest to `/home`.
 */
import { roleGuard } from './role-guard';

export const AdminGuard = roleGuard((users) => users.isAdmin());
