import type { FastifyReply } from "fastify";

/** Aborts once the client hangs up (its connection closes): a held reply waits no longer. */
export function hangUpSignal(reply: FastifyReply): AbortSignal {
  const hungUp = new AbortController();
  reply.raw.once("close", () => hungUp.abort());
  return hungUp.signal;
}
