import type { FastifyInstance, FastifyRequest } from "fastify";
import { AddressShares } from "../../http/address-shares";
import { caregiverForToken } from "../../http/authenticate";
import type { ServerContext } from "../../server-context";
import type { CaregiverRecord } from "../../storage/records";

/** The caregiver event stream: the token rides in the query, as browsers cannot set headers. */
export function socketRoute(app: FastifyInstance, ctx: ServerContext): void {
  const owners = new WeakMap<FastifyRequest, CaregiverRecord>();
  const perAddress = new AddressShares(ctx.settings.socketsPerAddress);

  app.get(
    "/caregiver/emergency/ws",
    {
      websocket: true,
      // Refused before the upgrade, so a bad token gets a plain 401 with a detail.
      preValidation: async (request) => {
        const token = (request.query as Record<string, unknown>).token;
        owners.set(
          request,
          await caregiverForToken(ctx, typeof token === "string" ? token : undefined),
        );
      },
    },
    (socket, request) => {
      const caregiver = owners.get(request);
      if (!caregiver) {
        socket.close(1008, "unauthorised");
        return;
      }
      // However many accounts one address holds, its sockets leave room for the others'.
      const release = perAddress.take(request.ip);
      if (!release) {
        socket.close(1013, "too many connections from this address");
        return;
      }
      const detach = ctx.hub.attach(caregiver.id, socket);
      const end = () => {
        detach();
        release();
      };
      socket.on("close", end);
      socket.on("error", end);
      // The app sends nothing; anything received is ignored.
      socket.on("message", () => {});
    },
  );
}
