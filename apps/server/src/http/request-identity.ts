import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ServerContext } from "../server-context";
import type { CaregiverRecord, SeniorRecord } from "../storage/records";
import { ApiError } from "./api-error";
import { authenticateCaregiver, authenticateDevice, teamSenior } from "./authenticate";

const caregivers = new WeakMap<FastifyRequest, CaregiverRecord>();
const devices = new WeakMap<FastifyRequest, SeniorRecord>();

/** Every route of this plugin scope needs a caregiver token; checked before the body is read. */
export function requireCaregiver(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook("onRequest", async (request) => {
    caregivers.set(request, await authenticateCaregiver(ctx, request));
  });
}

/** Every route of this plugin scope needs a device token. */
export function requireDevice(app: FastifyInstance, ctx: ServerContext): void {
  app.addHook("onRequest", async (request) => {
    devices.set(request, await authenticateDevice(ctx, request));
  });
}

export function caregiverOf(request: FastifyRequest): CaregiverRecord {
  const caregiver = caregivers.get(request);
  if (!caregiver) throw new ApiError(401, "Session invalide, reconnectez-vous");
  return caregiver;
}

export function deviceOf(request: FastifyRequest): SeniorRecord {
  const senior = devices.get(request);
  if (!senior) throw new ApiError(401, "Appareil non autorisé");
  return senior;
}

/** The loved one named by the `:senior` path segment, when the caller is in its team. */
export const seniorInTeam = (
  ctx: ServerContext,
  request: FastifyRequest & { readonly params: { readonly senior: string } },
) => teamSenior(ctx, caregiverOf(request), request.params.senior);
