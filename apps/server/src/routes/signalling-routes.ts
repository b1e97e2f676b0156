import type { FastifyInstance, FastifyRequest } from "fastify";
import { BodyReader } from "../http/body-reader";
import { queryInt } from "../http/query";
import { heldPoll } from "../http/request-identity";
import type { ServerContext } from "../server-context";
import type { CallParty } from "../storage/records";
import { done, listOf, ok } from "../views/reply";
import { signalView } from "../views/session-views";
import { listBounds } from "./list-bounds";

type SessionRequest = FastifyRequest<{ Params: { session: string } }>;

/** A call or an emergency, as far as its signalling is concerned. */
interface SignalSession {
  readonly session_id: string;
  readonly senior_id: string;
}

/** The longest a signalling poll may be held: under a second, the pollers' own period. */
const maxSignalWaitMs = 1000;

/**
 * The polled signalling of one kind of session, seen by one side: POST `{path}/signal` and
 * GET `{path}/signals?after_seq=&wait_ms=`. `find` refuses sessions the caller may not see at
 * all; `checkSender` refuses a poster who can see the session but is not one of its two parties;
 * `readerOf` names the caregiver on the other side, who gets the phone's messages live.
 */
export function signallingRoutes<S extends SignalSession>(
  app: FastifyInstance,
  ctx: ServerContext,
  path: string,
  side: {
    readonly role: CallParty;
    readonly find: (request: SessionRequest) => Promise<S>;
    readonly checkSender?: (session: S, request: SessionRequest) => void;
    readonly readerOf?: (session: S) => string | null;
  },
): void {
  const { signalDelivery } = ctx;
  app.post<{ Params: { session: string } }>(`${path}/signal`, ok(done), async (request) => {
    const session = await side.find(request);
    side.checkSender?.(session, request);
    const body = BodyReader.of(request.body);
    const msgType = body.text("msg_type", {
      max: 32,
      pattern: /^[a-z_]+$/,
      detail: "Type de message invalide",
    });
    const signal = {
      seniorId: session.senior_id,
      sessionId: session.session_id,
      fromRole: side.role,
      msgType,
      payload: body.object("payload"),
    };
    await signalDelivery.post(signal, side.readerOf?.(session) ?? undefined);
    return {};
  });
  // With `wait_ms`, a reply with nothing of the other party's waits for its next message.
  app.get<{ Params: { session: string } }>(
    `${path}/signals`,
    ok(listOf(signalView)),
    async (request, reply) => {
      const session = await side.find(request);
      const afterSeq = queryInt(request.query, "after_seq", 0);
      const waitMs = queryInt(request.query, "wait_ms", 0, maxSignalWaitMs);
      const query = {
        sessionId: session.session_id,
        reader: side.role,
        afterSeq,
        limit: listBounds.signalPage,
      };
      const signals = await heldPoll(ctx, request, reply, waitMs, (signal) =>
        signalDelivery.after(query, { waitMs, signal }),
      );
      return signals.map(signalView);
    },
  );
}
