import type { FastifyInstance, FastifyRequest } from "fastify";
import { AddressShares } from "../../http/address-shares";
import { ApiError } from "../../http/api-error";
import { caregiverForToken } from "../../http/authenticate";
import { digest } from "../../security/tokens";
import type { ServerContext } from "../../server-context";
import type { SocketSession } from "../../services/event-hub";
import type { CaregiverRecord } from "../../storage/records";

/** The caregiver event stream: the token rides in the query, as browsers cannot set headers. */
export function socketRoute(app: FastifyInstance, ctx: ServerContext): void {
  const owners = new WeakMap<
    FastifyRequest,
    { readonly caregiver: CaregiverRecord; readonly session: SocketSession }
  >();
  const perAddress = new AddressShares(ctx.settings.socketsPerAddress);

  app.get(
    "/caregiver/emergency/ws",
    {
      websocket: true,
      // Refused before the upgrade, so a bad token gets a plain 401 with a detail.
      preValidation: async (request) => {
        const query = (request.query as Record<string, unknown>).token;
        const token = typeof query === "string" ? query : undefined;
        const caregiver = await caregiverForToken(ctx, token);
        const signedIn = () =>
          caregiverForToken(ctx, token).then(
            (holder) => holder.id === caregiver.id,
            (error: unknown) => {
              if (error instanceof ApiError) return false;
              throw error;
            },
          );
        owners.set(request, { caregiver, session: { tokenHash: digest(token ?? ""), signedIn } });
      },
    },
    (socket, request) => {
      const owner = owners.get(request);
      if (!owner) {
        socket.close(1008, "unauthorised");
        return;
      }
      // However many accounts one address holds, its sockets leave room for the others'.
      const release = perAddress.take(request.ip);
      if (!release) {
        socket.close(1013, "too many connections from this address");
        return;
      }
      const detach = ctx.hub.attach(owner.caregiver.id, socket, owner.session);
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
