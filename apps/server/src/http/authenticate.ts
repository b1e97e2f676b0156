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

export async function caregiverForToken(
  ctx: ServerContext,
  token: string | undefined,
): Promise<CaregiverRecord> {
  const caregiver = token ? await ctx.storage.accounts.caregiverForToken(digest(token)) : undefined;
  if (!caregiver) throw new ApiError(401, "Session invalide, reconnectez-vous");
  return caregiver;
}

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
  if (!seenRecently(senior.last_seen_at, now)) {
    await ctx.storage.seniors.touch(senior.id, isoTime(now));
  }
  return senior;
}

/**
 * The family sees when the phone was last seen to the minute: writing it on every request
 * would cost a commit each, twice a second while the phone polls a call's signalling.
 */
const lastSeenResolutionMs = 60_000;

function seenRecently(lastSeenAt: string | null, now: number): boolean {
  const age = now - Date.parse(lastSeenAt ?? "");
  // A time ahead of the clock (the clock was set back) is replaced, as is a missing one.
  return age >= 0 && age < lastSeenResolutionMs;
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
