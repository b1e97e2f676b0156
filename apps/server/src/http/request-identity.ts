import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { digest } from "../security/tokens";
import type { ServerContext } from "../server-context";
import type { CaregiverRecord, SeniorRecord } from "../storage/records";
import { ApiError } from "./api-error";
import { authenticateCaregiver, authenticateDevice, bearerToken, teamSenior } from "./authenticate";
import { hangUpSignal } from "./hang-up";
import { pollSubjects } from "./held-polls";

const caregiverKey = Symbol("caregiver");
const deviceKey = Symbol("device");

/**
 * Who made the request, on the request itself: declared on every request of the scope, so that
 * they all keep one shape, and read only through `caregiverOf` and `deviceOf`.
 */
type Identified = FastifyRequest & {
  [caregiverKey]?: CaregiverRecord | null;
  [deviceKey]?: SeniorRecord | null;
};

/** Every route of this plugin scope needs a caregiver token; checked before the body is read. */
export function requireCaregiver(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest(caregiverKey, null);
  app.addHook("onRequest", async (request: Identified) => {
    request[caregiverKey] = await authenticateCaregiver(ctx, request);
  });
}

/** Every route of this plugin scope needs a device token. */
export function requireDevice(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest(deviceKey, null);
  app.addHook("onRequest", async (request: Identified) => {
    request[deviceKey] = await authenticateDevice(ctx, request);
  });
}

export function caregiverOf(request: Identified): CaregiverRecord {
  const caregiver = request[caregiverKey];
  if (!caregiver) throw new ApiError(401, "Session invalide, reconnectez-vous");
  return caregiver;
}

export function deviceOf(request: Identified): SeniorRecord {
  const senior = request[deviceKey];
  if (!senior) throw new ApiError(401, "Appareil non autorisé");
  return senior;
}

/**
 * Runs a poll of the caller that may be held for `waitMs`: one of the few its token may hold
 * at once, answered at once when the caller's session is revoked or the client hangs up. Once
 * it has waited, the token is checked again: one revoked meanwhile, on any server, gets 401
 * rather than what came.
 */
export async function heldPoll<T>(
  ctx: ServerContext,
  request: Identified,
  reply: FastifyReply,
  waitMs: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const hungUp = hangUpSignal(reply);
  if (waitMs <= 0) return work(hungUp);
  const tokenHash = digest(bearerToken(request) ?? "");
  const caregiver = request[caregiverKey];
  const subjects = caregiver
    ? [pollSubjects.caregiver(caregiver.id), pollSubjects.token(tokenHash)]
    : [pollSubjects.device(deviceOf(request).id)];
  const held = ctx.heldPolls.hold(tokenHash, subjects);
  try {
    const result = await work(AbortSignal.any([hungUp, held.signal]));
    if (caregiver) await authenticateCaregiver(ctx, request);
    else await authenticateDevice(ctx, request);
    return result;
  } finally {
    held.release();
  }
}

/** The loved one named by the `:senior` path segment, when the caller is in its team. */
export const seniorInTeam = (
  ctx: ServerContext,
  request: FastifyRequest & { readonly params: { readonly senior: string } },
) => teamSenior(ctx, caregiverOf(request), request.params.senior);
