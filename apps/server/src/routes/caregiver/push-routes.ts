import { ECDH } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, invalid } from "../../http/api-error";
import { bearerToken } from "../../http/authenticate";
import { BodyReader } from "../../http/body-reader";
import { caregiverOf } from "../../http/request-identity";
import { sealedSubscription } from "../../push/push-secrets";
import { digest } from "../../security/tokens";
import type { ServerContext } from "../../server-context";
import type { PushSubscriptionRecord } from "../../storage/records";
import { publicKeyView } from "../../views/push-views";
import { done, ok } from "../../views/reply";

/** Devices one caregiver may register; past it the least recently registered goes. */
const subscriptionsPerCaregiver = 10;
/** Push services hand out endpoints of a few hundred characters. */
const endpointMaxLength = 2048;

/** The devices a caregiver's events are pushed to while the app is closed. */
export function pushRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get("/caregiver/push/public-key", ok(publicKeyView), async () =>
    publicKeyView(ctx.vapidPublicKey),
  );

  app.post("/caregiver/push/subscriptions", ok(done), async (request) => {
    const subscription = readSubscription(request.body);
    // Last, as it may wait for the name server.
    if (!(await ctx.pushEndpoints.accepts(subscription.endpoint))) {
      throw invalid("Champ invalide : endpoint");
    }
    const stored = await ctx.storage.push.subscribe(
      { tokenHash: sessionOf(request), ...sealedSubscription(subscription, ctx.secrets) },
      subscriptionsPerCaregiver,
    );
    if (!stored) throw new ApiError(409, "Cet appareil reçoit déjà les alertes d'un autre compte");
    return {};
  });

  // Removing a device that is not registered is no error: the app removes it at every sign-out.
  app.delete("/caregiver/push/subscriptions", async (request, reply) => {
    const endpoint = BodyReader.of(request.body).text("endpoint", {
      trim: false,
      max: endpointMaxLength,
    });
    await ctx.storage.push.unsubscribe(caregiverOf(request).id, endpoint);
    return reply.code(204).send();
  });
}

/** The session of the caller's token, which the scope's hook has checked. */
const sessionOf = (request: FastifyRequest): string => digest(bearerToken(request) ?? "");

/** A subscription in the shape of the browser's `PushSubscription.toJSON()`. */
function readSubscription(body: unknown): PushSubscriptionRecord {
  const reader = BodyReader.of(body);
  const endpoint = reader.text("endpoint", { trim: false, max: endpointMaxLength });
  const keys = reader.value("keys");
  if (typeof keys !== "object" || keys === null || Array.isArray(keys)) {
    throw invalid("Champ requis : keys");
  }
  const keyReader = BodyReader.of(keys);
  const p256dh = base64UrlBytes(keyReader, "p256dh", 65);
  const auth = base64UrlBytes(keyReader, "auth", 16);
  if (!isCurvePoint(p256dh)) throw invalid("Champ invalide : keys.p256dh");
  return { endpoint, p256dh: p256dh.toString("base64url"), auth: auth.toString("base64url") };
}

/** A key of the given size in URL-safe Base64, padded or not. */
function base64UrlBytes(reader: BodyReader, key: string, size: number): Buffer {
  const text = reader.text(key, {
    trim: false,
    max: 200,
    pattern: /^[A-Za-z0-9_-]+={0,2}$/,
    detail: `Champ invalide : keys.${key}`,
  });
  const bytes = Buffer.from(text, "base64url");
  if (bytes.length !== size) throw invalid(`Champ invalide : keys.${key}`);
  return bytes;
}

/** The device's public key must be a point of P-256, or no message could be sealed to it. */
function isCurvePoint(key: Buffer): boolean {
  if (key[0] !== 0x04) return false;
  try {
    ECDH.convertKey(key, "prime256v1");
    return true;
  } catch {
    return false;
  }
}
