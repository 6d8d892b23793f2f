// Sign-in, token refresh and the public endpoints that work without a signed-in user.
import { ApiError, forbidden, invalid, notFound } from '../http';
import { bodyObject, emailValue, optionalText, requiredText } from '../input';
import { Reply, type Router } from '../router';
import { requireStaffToken, signedInUser } from '../sign-in';
import { ProfileType, type ProfileRow, type Store } from '../store';

const TOKEN_LIFETIME_SECONDS = 3600;

function tokenReply(store: Store, profile: ProfileRow) {
  return {
    access_token: store.issueToken(profile.id),
    token_type: 'bearer',
    expires_in: TOKEN_LIFETIME_SECONDS,
  };
}

function findAccount(store: Store, email: string): ProfileRow | undefined {
  return store.tables.profiles.find((p) => p.email.toLowerCase() === email && !p.deleted_at);
}

const adminEmails = (store: Store) =>
  store.tables.profiles
    .filter((p) => p.profile_type_id === ProfileType.ADMIN && !p.deleted_at)
    .map((p) => p.email);

export function registerAuth(router: Router, options: { resetCode: string }): void {
  router.post(
    'auth/login',
    (ctx) => {
      const body = bodyObject(ctx);
      const store = ctx.store;
      const email = (optionalText(body, 'email') ?? '').trim().toLowerCase();
      const password = optionalText(body, 'password') ?? '';
      const account = findAccount(store, email);
      if (!account || account.password !== password) {
        throw new ApiError(401, 'Adresse e-mail ou mot de passe incorrect.');
      }
      return tokenReply(store, account);
    },
    { public: true },
  );

  // A token the server no longer knows is refused in the envelope, not with HTTP 401: the app then
  // starts signed out without an alert (stored tokens outlive a restart of this in-memory server).
  router.get(
    'auth/refresh',
    ({ store, token }) => {
      const account = signedInUser(store, token);
      if (!token || !account) {
        throw new ApiError(401, 'Session expirée : veuillez vous reconnecter.');
      }
      store.tokens.delete(token);
      return tokenReply(store, account);
    },
    { public: true },
  );

  // The same answer whether or not an account exists, so the form tells nobody who is registered.
  router.post(
    'public/reset-password',
    (ctx) => {
      const email = emailValue(bodyObject(ctx));
      const account = findAccount(ctx.store, email);
      if (account) {
        ctx.store.mail([account.email], 'Réinitialisation de votre mot de passe', { email });
      }
      return new Reply(true, 'Si un compte existe pour cette adresse, un e-mail lui a été envoyé.');
    },
    { public: true },
  );

  router.post(
    'public/super-reset-password',
    (ctx) => {
      // Only a consultant or an administrator forces a reset, and only with the code.
      requireStaffToken(ctx.store, ctx.token);
      const body = bodyObject(ctx);
      if (!options.resetCode || optionalText(body, 'codesecret') !== options.resetCode) {
        throw forbidden('Code de réinitialisation invalide.');
      }
      const email = emailValue(body);
      const password = optionalText(body, 'password') ?? '';
      if (password.length < 6) throw invalid('Le mot de passe doit compter au moins 6 caractères.');
      const account = findAccount(ctx.store, email);
      if (!account) throw notFound('Aucun compte pour cette adresse.');
      account.password = password;
      ctx.store.touch(account);
      // Sessions opened with the old password end.
      for (const [token, id] of ctx.store.tokens)
        if (id === account.id) ctx.store.tokens.delete(token);
      ctx.store.mail([account.email], 'Votre nouveau mot de passe', { email });
      return new Reply(true, 'Le mot de passe a été modifié.');
    },
    { public: true },
  );

  router.post(
    'public/contact-admin',
    (ctx) => {
      const body = bodyObject(ctx);
      const form = {
        name: requiredText(body, 'name', 'nom'),
        email: emailValue(body),
        phone: optionalText(body, 'phone'),
        place: optionalText(body, 'place'),
        message: requiredText(body, 'message', 'message'),
      };
      ctx.store.mail(adminEmails(ctx.store), 'Demande de contact', form);
      return new Reply(true, 'Votre message a bien été envoyé.');
    },
    { public: true },
  );
}
