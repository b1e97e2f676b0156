/*
 * Manages what surrounds a loved one: the phone contacts and the caregivers who share the care.
 * The handlers resolve the senior through `seniorInTeam` before touching data, then use that
 * record's id in storage calls. Inviting looks up an existing account by e-mail, adds it in a
 * transaction, then reads the team again to build the reply. Removal goes through `revoking` and
 * refuses the owner.
 */
import type { FastifyInstance } from "fastify";
import { readEmail } from "../../http/account-fields";
import { ApiError, notFound } from "../../http/api-error";
import { BodyReader } from "../../http/body-reader";
import { clientOf } from "../../http/client-address";
import { caregiverOf, seniorInTeam } from "../../http/request-identity";
import { countAttempt, type ServerContext } from "../../server-context";
import { revoking } from "../../services/revocation";
import { contactView } from "../../views/content-views";
import { created, listOf, ok } from "../../views/reply";
import { teamMemberView } from "../../views/senior-views";
import { listBounds } from "../list-bounds";
import type { SeniorParams } from "./senior-routes";

type ContactParams = { Params: { senior: string; contact: string } };
type MemberParams = { Params: { senior: string; caregiver: string } };

export function teamRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { accounts, team, content } = ctx.storage;

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/contacts",
    ok(listOf(contactView)),
    async (request) => {
      const { senior } = await seniorInTeam(ctx, request);
      return (await content.contacts(senior.id, listBounds.contacts)).map(contactView);
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/contacts",
    created(contactView),
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      const body = BodyReader.of(request.body);
      const name = body.text("display_name", { max: 80, detail: "Nom du contact invalide" });
      // The pattern wants an optional `+`, one digit, then 1 to 30 digits, spaces, dots, brackets
      // or hyphens. So "15" passes and "5" does not, and the longest match, 1 + 1 + 30, is exactly
      // the 32 characters allowed by `max`.
      const phone = body.text("phone_number", {
        max: 32,
        pattern: /^\+?[0-9][0-9 ().-]{1,30}$/,
        detail: "Numéro de téléphone invalide",
      });
      return reply.code(201).send(contactView(await content.addContact(senior.id, name, phone)));
    },
  );

  app.delete<ContactParams>(
    "/caregiver/seniors/:senior/contacts/:contact",
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      // The contact id comes from the URL, so the senior's id goes with it. A false result, as
      // when a deletion is repeated, becomes a 404.
      if (!(await content.deleteContact(senior.id, request.params.contact))) {
        throw notFound("Contact introuvable");
      }
      return reply.code(204).send();
    },
  );

  app.get<SeniorParams>(
    "/caregiver/seniors/:senior/caregivers",
    ok(listOf(teamMemberView)),
    async (request) => {
      // The caller's own id goes to the view along with each member, as the reply depends on who
      // is asking.
      const me = caregiverOf(request);
      const { senior } = await seniorInTeam(ctx, request);
      return (await team.members(senior.id)).map((member) => teamMemberView(member, me.id));
    },
  );

  app.post<SeniorParams>(
    "/caregiver/seniors/:senior/caregivers",
    created(teamMemberView),
    async (request, reply) => {
      const me = caregiverOf(request);
      const { senior } = await seniorInTeam(ctx, request);
      // Parsed before the attempt is counted, so a malformed address is refused without using one
      // up.
      const email = readEmail(BodyReader.of(request.body));
      // An invitation tells whether an address has an account, as a sign-up does.
      await countAttempt(ctx.limits, "invite", clientOf(request), me.id);
      // Looked up after the count, so an address without an account costs an attempt as well.
      const invited = await accounts.byEmail(email);
      if (!invited) throw notFound("Aucun compte avec cette adresse e-mail");
      // A falsy result means that the caregiver was already in the team, which the reply reports
      // as a 409 instead of a second membership.
      const added = await ctx.storage.transaction((tx) => tx.team.add(senior.id, invited.id));
      if (!added) {
        throw new ApiError(409, "Cet aidant fait déjà partie de l'équipe");
      }
      // `add` only tells whether it worked, so the member's full row is read back here. This runs
      // after the transaction, and a removal in between would leave no row: hence the 404 below.
      const member = (await team.members(senior.id)).find((m) => m.caregiver_id === invited.id);
      if (!member) throw notFound("Aidant introuvable");
      return reply.code(201).send(teamMemberView(member, me.id));
    },
  );

  app.delete<MemberParams>(
    "/caregiver/seniors/:senior/caregivers/:caregiver",
    async (request, reply) => {
      const { senior } = await seniorInTeam(ctx, request);
      // This is the role of the caregiver being removed, not the caller's. It separates a stranger
      // to the team (404) from the owner (403) before anything is written.
      const role = await team.role(senior.id, request.params.caregiver);
      if (role === undefined) throw notFound("Aidant introuvable");
      if (role === "owner") throw new ApiError(403, "Le créateur ne peut pas être retiré");
      // Once answered, the caregiver's list shows the loved one on no server.
      await revoking(ctx.storage, (tx) => tx.team.remove(senior.id, request.params.caregiver));
      return reply.code(204).send();
    },
  );
}
