import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../server-context";
import type { CaregiverRecord, SeniorRecord } from "../storage/records";
import { ApiError } from "./api-error";
import { authenticateCaregiver, authenticateDevice, teamSenior } from "./authenticate";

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

/** The loved one named by the `:senior` path segment, when the caller is in its team. */
export const seniorInTeam = (
  ctx: ServerContext,
  request: FastifyRequest & { readonly params: { readonly senior: string } },
) => teamSenior(ctx, caregiverOf(request), request.params.senior);
