/*
 * Checks the push operations through `OrivApi`: a table gives the route, body and result expected
 * of each call, and a separate case scripts a malformed reply.
 */
import { expect, it } from "vitest";
import { describeEndpoints } from "./endpoint-cases";
import { OrivApi } from "./oriv-api";
import { TestServer } from "./test-server";

const subscription = { endpoint: "https://push.example/abc", p256dh: "BKey", auth: "secret" };

describeEndpoints("push endpoints", {
  getPushPublicKey: {
    call: (a) => a.getPushPublicKey("T"),
    route: ["GET", "/api/v1/caregiver/push/public-key"],
    reply: { public_key: "BPublic" },
    result: "BPublic",
  },
  registerPushSubscription: {
    // The flat `subscription` must go out with `p256dh` and `auth` nested under `keys`.
    call: (a) => a.registerPushSubscription("T", subscription),
    route: ["POST", "/api/v1/caregiver/push/subscriptions"],
    body: '{"endpoint":"https://push.example/abc","keys":{"p256dh":"BKey","auth":"secret"}}',
  },
  removePushSubscription: {
    call: (a) => a.removePushSubscription("T", "https://push.example/abc"),
    route: ["DELETE", "/api/v1/caregiver/push/subscriptions"],
    body: '{"endpoint":"https://push.example/abc"}',
  },
});

it("refuses a public key reply without the key", async () => {
  const server = await TestServer.start();
  try {
    // The reply is a valid JSON object, so `decode` lets it through and the key's own type check
    // must reject it.
    server.replyWith({ status: 200, body: '{"public_key":null}' });
    await expect(new OrivApi(server.baseUrl).getPushPublicKey("T")).rejects.toThrow(
      'getPushPublicKey: key "public_key" must be a text',
    );
  } finally {
    // Runs even when the expectation fails, so no server stays open.
    await server.close();
  }
});
