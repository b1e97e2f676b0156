import type { FastifyRequest } from "fastify";
import { digest } from "../security/tokens";
import type { ServerContext } from "../server-context";
import { isoTime } from "../services/clock";
import type { CaregiverRecord, SeniorRecord, TeamRole } from "../storage/records";
import { ApiError, notFound } from "./api-error";

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === "string" ? /^Bearer ([^\s]{1,512})$/i.exec(header.trim()) : null;
  return match?.[1];
}

/**
 * The caregiver of a token still in use: one unused for `tokenIdleDays` has expired. A use is
 * written down at most once an hour, not at every request, which is all its expiry needs; in
 * between, the session comes from memory.
 */
export async function caregiverForToken(
  ctx: ServerContext,
  token: string | undefined,
): Promise<CaregiverRecord> {
  const now = ctx.clock.now();
  const tokenHash = token ? digest(token) : undefined;
  if (!tokenHash) throw invalidSession();
  const fresh = Math.min(tokenUseResolutionMs, ctx.settings.tokenIdleDays * dayMs);
  const cached = ctx.sessions.get(tokenHash);
  if (cached && isRecent(cached.lastUsedAt, now, fresh)) return cached.caregiver;
  const readingSince = ctx.sessions.reading();
  const usedAfter = isoTime(now - ctx.settings.tokenIdleDays * dayMs);
  const found = await ctx.storage.accounts.caregiverForToken(tokenHash, usedAfter);
  if (!found) throw invalidSession();
  let { lastUsedAt } = found;
  if (!isRecent(lastUsedAt, now, fresh)) {
    lastUsedAt = isoTime(now);
    await ctx.storage.accounts.touchToken(tokenHash, lastUsedAt);
  }
  ctx.sessions.keep(tokenHash, { caregiver: found.caregiver, lastUsedAt }, readingSince);
  return found.caregiver;
}

const invalidSession = () => new ApiError(401, "Session invalide, reconnectez-vous");

export const authenticateCaregiver = (ctx: ServerContext, request: FastifyRequest) =>
  caregiverForToken(ctx, bearerToken(request));

export async function authenticateDevice(
  ctx: ServerContext,
  request: FastifyRequest,
): Promise<SeniorRecord> {
  const token = bearerToken(request);
  const senior = token ? await ctx.storage.seniors.byDeviceToken(digest(token)) : undefined;
  if (!senior) throw new ApiError(401, "Appareil non autorisé");
  const now = ctx.clock.now();
  if (!isRecent(senior.last_seen_at, now, lastSeenResolutionMs)) {
    await ctx.storage.seniors.touch(senior.id, isoTime(now));
  }
  return senior;
}

const dayMs = 24 * 60 * 60 * 1000;
const tokenUseResolutionMs = 60 * 60 * 1000;
/**
 * The family sees when the phone was last seen to the minute: writing it on every request
 * would cost a commit each, twice a second while the phone polls a call's signalling.
 */
const lastSeenResolutionMs = 60_000;

function isRecent(at: string | null, now: number, withinMs: number): boolean {
  const age = now - Date.parse(at ?? "");
  // A time ahead of the clock (the clock was set back) is replaced, as is a missing one.
  return age >= 0 && age < withinMs;
}

/** The loved one, only when the caregiver is in its team; an outsider learns nothing (404). */
export async function teamSenior(
  ctx: ServerContext,
  caregiver: CaregiverRecord,
  seniorId: string,
): Promise<{ senior: SeniorRecord; role: TeamRole }> {
  const role = await ctx.storage.team.role(seniorId, caregiver.id);
  const senior = role ? await ctx.storage.seniors.byId(seniorId) : undefined;
  if (!role || !senior) throw notFound("Proche introuvable");
  return { senior, role };
}
