// Who a request comes from: the bearer token it carries and the account that token was issued to.
import type { IncomingMessage } from 'node:http';
import { ApiError } from './http';
import { requireStaff } from './access';
import type { ProfileRow, Store } from './store';

/** The message of a protected route reached without a valid token (sent as HTTP 401). */
export const SIGN_IN_REQUIRED = 'Authentification requise.';

export function bearer(req: IncomingMessage): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/** The account a token belongs to; none for an unknown token or a deleted account. */
export function signedInUser(store: Store, token: string | undefined): ProfileRow | undefined {
  const profileId = token ? store.tokens.get(token) : undefined;
  const user = profileId ? store.find('profiles', profileId) : undefined;
  return user && !user.deleted_at ? user : undefined;
}

/**
 * For a public route that only staff may use: the consultant or administrator signed in with the
 * token, else a refusal in the envelope (HTTP 200), as the server's other business refusals.
 */
export function requireStaffToken(store: Store, token: string | undefined): ProfileRow {
  const user = signedInUser(store, token);
  if (!user) throw new ApiError(401, SIGN_IN_REQUIRED);
  requireStaff(user);
  return user;
}
