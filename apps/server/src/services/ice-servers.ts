import { createHmac } from "node:crypto";
import type { IceServersJson } from "@oriv/core";
import { defaultTurnTtlSeconds, type IceServerSettings } from "../settings";

/**
 * The ICE servers of one caller's media sessions: the STUN servers, and beside them the TURN
 * relay with credentials of its own that expire after the TTL. They follow the TURN REST
 * scheme that coturn checks with `use-auth-secret`: the user name is the expiry (Unix seconds)
 * and the caller's id, the password the Base64 HMAC-SHA1 of that name under the shared secret.
 * The secret itself never leaves the server.
 */
export function iceServersFor(
  settings: IceServerSettings,
  callerId: string,
  nowMs: number,
): IceServersJson {
  // Set to none, the STUN servers make no entry: an entry needs at least one address.
  const stun = settings.stunUrls.length > 0 ? [{ urls: settings.stunUrls }] : [];
  const { turn } = settings;
  if (turn === undefined) return { ice_servers: stun, ttl_seconds: defaultTurnTtlSeconds };
  const username = `${Math.floor(nowMs / 1000) + turn.ttlSeconds}:${callerId}`;
  const credential = createHmac("sha1", turn.secret).update(username).digest("base64");
  return {
    ice_servers: [...stun, { urls: turn.urls, username, credential }],
    ttl_seconds: turn.ttlSeconds,
  };
}
