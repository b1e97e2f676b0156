import type {
  LocalPushService,
  TestDevice,
} from "@oriv/server/src/test-support/local-push-service";
import type { BrowserContext } from "playwright-core";
import { eventually } from "./family-page";

/**
 * Hands push messages to the app's worker through the browser's developer protocol, from a
 * blank page of the same browser: the app's own pages may all be closed.
 */
export async function pushDelivery(context: BrowserContext, origin: string) {
  const blank = await context.newPage();
  const protocol = await context.newCDPSession(blank);
  const registrations = new Map<string, string>();
  protocol.on("ServiceWorker.workerRegistrationUpdated", (update) => {
    for (const { registrationId, scopeURL } of update.registrations) {
      registrations.set(scopeURL, registrationId);
    }
  });
  await protocol.send("ServiceWorker.enable");
  const registrationId = await eventually(
    async () => registrations.get(`${origin}/`),
    (id) => id !== undefined,
  );
  return (data: string) =>
    protocol.send("ServiceWorker.deliverPushMessage", {
      origin,
      registrationId: registrationId ?? "",
      data,
    });
}

/** The `count`th message the push service took for `device`, opened as the phone opens it. */
export async function pushed(
  service: LocalPushService,
  device: TestDevice,
  count: number,
): Promise<string> {
  const messages = await eventually(
    async () => service.messagesTo(device),
    (list) => list.length >= count,
  );
  return device.decrypt(messages[count - 1]?.body ?? Buffer.alloc(0));
}
