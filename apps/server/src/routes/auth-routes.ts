/*
 * Registers the caregiver's account routes: registration, sign-in and sign-out, profile, export,
 * deletion and password reset. Handlers that limit attempts check the body first, then count the
 * attempt, and only then look up accounts or hash passwords. Session tokens and reset codes are
 * stored as digests and cannot be read back. Whatever ends sessions runs inside `revoking`, where
 * the change and the notices about it use the same `tx`.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import { readDisplayName, readEmail, readNewPassword } from "../http/account-fields";
import { ApiError } from "../http/api-error";
import { authenticateCaregiver, bearerToken } from "../http/authenticate";
import { BodyReader } from "../http/body-reader";
import { clientOf } from "../http/client-address";
import { tooManyAttempts } from "../http/rate-limiter";
import { ResetCodeMailer } from "../mail/reset-code-mailer";
import { digest, newToken, sameDigest, sixDigitCode } from "../security/tokens";
import { countAttempt, type ServerContext } from "../server-context";
import { isoTime } from "../services/clock";
import { revoke, revoking } from "../services/revocation";
import {
  caregiverView,
  confirmationView,
  exportView,
  forgotPasswordView,
  sessionView,
} from "../views/account-views";
import { created, ok } from "../views/reply";

const resetMinutes = 15;
const resetAttempts = 5;
/**
 * Functions rather than shared errors, so each throw has its own stack trace. Using one for
 * several causes keeps their replies identical.
 */
const badCredentials = () => new ApiError(401, "Identifiants invalides");
const badResetCode = () => new ApiError(400, "Code invalide ou expiré");

export function authRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { accounts, team, messages } = ctx.storage;
  const { passwords } = ctx;
  // Undefined without mail settings; the forgot-password route then saves a code without sending
  // it.
  const mailer = ctx.settings.smtp && new ResetCodeMailer(ctx.settings.smtp);

  // The plain token exists only in the reply. A caller who loses it has to sign in again.
  const issueToken = async (caregiverId: string) => {
    const token = newToken();
    await accounts.addToken(caregiverId, digest(token));
    return sessionView(token);
  };

  // The account id is part of the digest, so the same six digits give different digests for two
  // accounts. Saving and checking must both go through here.
  const resetDigest = (caregiverId: string, code: string) => digest(`${caregiverId}:${code}`);

  // Per address, and per account and address together: someone asking for codes elsewhere
  // slows only themselves, never the owner's own reset.
  const countResetAttempt = (action: string, request: FastifyRequest, email: string) => {
    const client = clientOf(request);
    return countAttempt(ctx.limits, action, client, `${email}\n${client}`);
  };

  app.post("/auth/register", created(sessionView), async (request, reply) => {
    const body = BodyReader.of(request.body);
    const email = readEmail(body);
    const password = readNewPassword(body, "password");
    const displayName = readDisplayName(body);
    // Comes before the costly hashing, so a refused attempt does not pay for it.
    await countAttempt(ctx.limits, "register", clientOf(request), email);
    const created = await accounts.create({
      email,
      displayName,
      passwordHash: await passwords.hash(password),
    });
    // There is no lookup beforehand: `create` itself reports a taken address, so two registrations
    // at the same time cannot both rely on an outdated check.
    if (!created) throw new ApiError(409, "Adresse e-mail déjà utilisée");
    // Makes the address used to register one of the owner's, as a sign-in does.
    await ctx.logins.succeeded(email, clientOf(request));
    return reply.code(201).send(await issueToken(created.id));
  });

  app.post("/auth/login", ok(sessionView), async (request) => {
    const body = BodyReader.of(request.body);
    const email = body.text("email", { max: 254, detail: "Adresse e-mail invalide" }).toLowerCase();
    // Not trimmed, because spaces may belong to the password. No minimum length applies either;
    // that rule is for choosing a new one.
    const password = body.text("password", {
      trim: false,
      max: 256,
      detail: "Mot de passe requis",
    });
    // Counted before the password is checked, so simultaneous guesses cannot all slip in ahead of
    // the count; a success clears the failures afterwards.
    await ctx.logins.count(email, clientOf(request));
    const account = await accounts.byEmail(email);
    // Called even without an account, with an undefined hash, so both kinds of failure take the
    // same path to the same error.
    const check = await passwords.verify(password, account?.password_hash);
    if (!account || !check.valid) throw badCredentials();
    await ctx.logins.succeeded(email, clientOf(request));
    // The plain password is at hand only during a sign-in, so this is where a hash of an older
    // cost can be replaced.
    if (check.outdated) await accounts.setPassword(account.id, await passwords.hash(password));
    return issueToken(account.id);
  });

  // Signing out ends the session here too: its token, the sockets and polls made with it, and
  // the device registered under it. A token already gone is no error.
  app.post("/auth/logout", async (request, reply) => {
    const token = bearerToken(request);
    const tokenHash = token === undefined ? undefined : digest(token);
    // Looked up before the token is revoked, because the notice must name the caregiver it
    // belonged to.
    const session = tokenHash && (await accounts.caregiverForToken(tokenHash, ""));
    if (tokenHash && session) {
      await revoking(ctx.storage, async (tx) => {
        // Of two simultaneous sign-outs, the one that finds the token already gone sends no
        // notice.
        if (!(await tx.accounts.revokeToken(tokenHash))) return;
        await revoke.token(tx.notices, { caregiverId: session.caregiver.id, tokenHash });
      });
    }
    return reply.code(204).send();
  });

  app.get("/auth/me", ok(caregiverView), async (request) =>
    caregiverView(await authenticateCaregiver(ctx, request)),
  );

  app.patch("/auth/me", ok(caregiverView), async (request) => {
    const me = await authenticateCaregiver(ctx, request);
    const displayName = readDisplayName(BodyReader.of(request.body));
    const renamed = await accounts.rename(me.id, displayName);
    // Deleted meanwhile, by another of its sessions.
    if (!renamed) throw new ApiError(401, "Session invalide, reconnectez-vous");
    return caregiverView(renamed);
  });

  app.delete("/auth/me", async (request, reply) => {
    const me = await authenticateCaregiver(ctx, request);
    await revoking(ctx.storage, async (tx) => {
      // Must be read before the account is deleted, as its memberships cannot be listed
      // afterwards.
      const owned = (await tx.team.memberships(me.id)).filter(({ role }) => role === "owner");
      await tx.accounts.delete(me.id);
      await revoke.caregiver(tx.notices, me.id);
      // A loved one nobody else looked after went with the account, its phone's token too.
      for (const { senior } of owned) {
        // A loved one who still exists has passed to another member, and the phone stays signed
        // in.
        if (!(await tx.seniors.byId(senior.id))) await revoke.device(tx.notices, senior.id);
      }
    });
    return reply.code(204).send();
  });

  app.get("/auth/export", ok(exportView), async (request) => {
    const me = await authenticateCaregiver(ctx, request);
    return exportView({
      exportedAt: isoTime(ctx.clock.now()),
      caregiver: me,
      memberships: await team.memberships(me.id),
      messages: await messages.byAuthor(me.id),
    });
  });

  app.post("/auth/forgot-password", ok(forgotPasswordView), async (request) => {
    const email = readEmail(BodyReader.of(request.body));
    // Counted before the lookup, so unknown addresses use up tries as well.
    await countResetAttempt("forgot", request, email);
    const account = await accounts.byEmail(email);
    const message =
      "Si un compte existe pour cette adresse, un code de réinitialisation a été envoyé.";
    if (!account) return forgotPasswordView(message, undefined);
    const code = sixDigitCode();
    // Each code starts with no wrong attempts and lasts 15 × 60,000 = 900,000 ms. It is saved
    // before it is mailed, so it already works when the message arrives.
    await accounts.saveReset({
      caregiver_id: account.id,
      code_hash: resetDigest(account.id, code),
      expires_at: ctx.clock.now() + resetMinutes * 60_000,
      attempts: 0,
    });
    if (mailer) {
      try {
        await mailer.send(account.email, code, resetMinutes);
      } catch (error) {
        request.log.error({ err: error }, "reset code not mailed");
        throw new ApiError(503, "Envoi de l'e-mail impossible, réessayez plus tard");
      }
    }
    // Development mode also hands the code to the screen.
    return forgotPasswordView(message, ctx.settings.devMode ? code : undefined);
  });

  app.post("/auth/reset-password", ok(confirmationView), async (request) => {
    const body = BodyReader.of(request.body);
    const email = readEmail(body);
    const code = body.text("code", {
      max: 6,
      pattern: /^\d{6}$/,
      detail: "Code invalide ou expiré",
    });
    const password = readNewPassword(body, "new_password");
    await countResetAttempt("reset", request, email);
    const account = await accounts.byEmail(email);
    const reset = account ? await accounts.reset(account.id) : undefined;
    if (!account || !reset) throw badResetCode();
    // Checked before the code is compared, so even the right one is refused once the account's
    // allowance is spent.
    if (await ctx.limits.wrongResetCodes.isSpent(account.id)) {
      // Under a spread-out guessing attack the code dies, the owner's included: they ask again.
      await accounts.clearReset(account.id);
      throw tooManyAttempts();
    }
    // A code is dead at the very millisecond of its expiry, not just after it.
    if (reset.expires_at <= ctx.clock.now() || reset.attempts >= resetAttempts) {
      await accounts.clearReset(account.id);
      throw badResetCode();
    }
    if (!sameDigest(reset.code_hash, resetDigest(account.id, code))) {
      // With four wrong attempts recorded, 4 + 1 reaches the limit and the code is deleted; below
      // that the count goes up by one.
      if (reset.attempts + 1 >= resetAttempts) await accounts.clearReset(account.id);
      else await accounts.countResetAttempt(account.id);
      // Kept per account and not per code: asking for a new code restarts `attempts` but not this
      // count.
      await ctx.limits.wrongResetCodes.hit(account.id);
      throw badResetCode();
    }
    // Consumed before the slow hashing, so a second request with the same code finds nothing.
    if (!(await accounts.clearReset(account.id))) throw badResetCode();
    // Hashed before the transaction opens, so that the slow work does not hold it.
    const passwordHash = await passwords.hash(password);
    // Whoever held the old password loses their sessions, open event streams included.
    await revoking(ctx.storage, async (tx) => {
      // The new password and the end of the old sessions belong together: were they separate, a
      // failure in between could leave old tokens working after the change.
      await tx.accounts.setPassword(account.id, passwordHash);
      await tx.accounts.revokeTokens(account.id);
      await revoke.caregiver(tx.notices, account.id);
    });
    // Holding the code proves the address the owner's: it signs in on its own allowance.
    await ctx.logins.succeeded(email, clientOf(request));
    return confirmationView("Mot de passe modifié");
  });
}
