/*
 * Admits users passing `isClient()`; `roleGuard` redirects the rest to `/home`.
 */
import { roleGuard } from './role-guard';

export const ClientGuard = roleGuard((users) => users.isClient());
