/*
 * Tests the Team tab's row rules and its four actions against a loaded senior screen with a fake
 * backend. Each action test queues the dialog answers in `setUp`, runs one action of TeamTabModel,
 * then looks at the questions asked, the backend calls, the snacks and the reloaded lists. The
 * answers must be queued in the order in which the action asks its questions.
 */
import {
  FamilyContact,
  OrivApiException,
  SeniorCaregiverMember,
  type SeniorCaregiverRole,
} from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import { loadedSeniorDetail } from "../../senior-detail-harness.fake";
import { caregiverSubtitle, isRemovable, TeamTabModel } from "./team-tab-model";

withFakeSessionClock();

/**
 * The id is made of both arguments, so `member("member", false)` has the id "member-false"; name
 * and address are the same for every member built here.
 */
const member = (role: SeniorCaregiverRole, isSelf: boolean) =>
  new SeniorCaregiverMember({
    caregiverId: `${role}-${isSelf}`,
    email: "marc@example.org",
    displayName: "Marc",
    role,
    isSelf,
  });

const nurse = new FamilyContact({ id: "k1", displayName: "Infirmière", phoneNumber: "0612345678" });

/** The tab over a loaded screen; `answers` are what the dialogs answer, in order. */
async function setUp(...answers: (string | boolean | undefined)[]) {
  const harness = await loadedSeniorDetail();
  const asked: unknown[][] = [];
  // Prompts and confirmations draw from the same queue. Once it is empty, `shift` gives undefined,
  // which the model treats like a dismissed dialog.
  const answer = async (...question: unknown[]) => {
    asked.push(question);
    return answers.shift();
  };
  // The casts are needed because one fake stands in for two dialogs with different signatures and
  // answer types.
  const team = new TeamTabModel(harness.model, harness.h.session, {
    prompt: vi.fn(answer) as never,
    confirm: vi.fn(answer) as never,
  });
  return { ...harness, team, asked };
}

describe("a caregiver's row", () => {
  // The four cases cover each pairing of role and self. Only the last is removable, so a rule that
  // checked just the role or just `isSelf` would fail one of the others.
  it.each([
    { role: "owner", isSelf: true, subtitle: "Vous · créateur", removable: false },
    { role: "member", isSelf: true, subtitle: "Vous · aidant", removable: false },
    { role: "owner", isSelf: false, subtitle: "marc@example.org · créateur", removable: false },
    { role: "member", isSelf: false, subtitle: "marc@example.org · aidant", removable: true },
  ] as const)(
    "of a $role (self: $isSelf) reads $subtitle, removable: $removable",
    ({ role, isSelf, subtitle, removable }) => {
      expect(caregiverSubtitle(member(role, isSelf))).toBe(subtitle);
      expect(isRemovable(member(role, isSelf))).toBe(removable);
    },
  );
});

describe("TeamTabModel", () => {
  it("invites the trimmed address, says so and reloads the team", async () => {
    const { h, model, team, asked, snacks } = await setUp("  marc@example.org ");
    await team._inviteCaregiver();
    expect(asked).toEqual([
      [
        "Ajouter un aidant",
        "prenom.nom@exemple.fr",
        {
          message: "E-mail du compte Oriv Family de l'aidant à inviter.",
          confirmLabel: "Inviter",
          keyboardType: "email",
        },
      ],
    ]);
    expect(h.api.callsTo("addSeniorCaregiver")).toEqual([
      ["addSeniorCaregiver", "token-1", "s1", "marc@example.org"],
    ]);
    expect(snacks()).toEqual(["Aidant ajouté."]);
    // The tab model keeps no list of its own, so Marc shows up here only because the screen was
    // loaded again after the invitation.
    expect(model.caregivers.map((m) => m.email)).toEqual(["marc@example.org"]);
  });

  // A dismissed dialog and a blank answer both end up as an empty address. The whole call list is
  // checked, so a needless reload would fail the test as well.
  it.each([undefined, "   "])("invites nobody for the answer %j", async (typed) => {
    const { h, team } = await setUp(typed);
    await team._inviteCaregiver();
    expect(h.api.calls).toEqual([]);
  });

  // The rejected call leaves `_changed` before its success snack and its reload. TeamTabModel
  // catches nothing itself, so the refusal is shown by way of the frame's `runAction`.
  it("shows the backend's refusal of an invitation and does not reload", async () => {
    const { h, team, snacks } = await setUp("marc@example.org");
    h.api.failing.set(
      "addSeniorCaregiver",
      new OrivApiException("Trop de tentatives, réessayez dans quelques minutes"),
    );
    await team._inviteCaregiver();
    expect(snacks()).toEqual(["Trop de tentatives, réessayez dans quelques minutes"]);
    expect(h.api.callsTo("listSeniorCaregivers")).toEqual([]);
  });

  it("removes a caregiver only once confirmed, then reloads", async () => {
    // The first removal is declined and the second confirmed, which is why the single reload
    // counted at the end belongs to the second.
    const { h, team, asked, snacks } = await setUp(false, true);
    const marc = member("member", false);
    h.api.team = [marc];
    await team._removeCaregiver(marc);
    expect(h.api.callsTo("removeSeniorCaregiver")).toEqual([]);
    await team._removeCaregiver(marc);
    expect(asked[0]).toEqual([
      "Retirer l'aidant",
      "Retirer Marc de Jeanne ?",
      "Retirer",
      { destructive: true },
    ]);
    expect(h.api.callsTo("removeSeniorCaregiver")).toEqual([
      ["removeSeniorCaregiver", "token-1", "s1", marc.caregiverId],
    ]);
    expect(snacks()).toEqual(["Aidant retiré."]);
    expect(h.api.callsTo("listSeniorCaregivers")).toHaveLength(1);
  });

  // Names and numbers lose their outer spaces only: " 06 123 " is sent as "06 123". The fake
  // prompt never runs `validate`, so these cases cover trimming and giving up, not the number
  // rules. A missing or blank name ends the action before the number is asked.
  it.each([
    { name: " Sophie ", number: " 06 123 ", sent: ["Sophie", "06 123"] },
    { name: "Médecin", number: "+33612345678", sent: ["Médecin", "+33612345678"] },
    { name: "SAMU", number: " 15 ", sent: ["SAMU", "15"] },
    { name: "Sophie", number: undefined, sent: undefined },
    { name: "  ", number: "0612345678", sent: undefined },
    { name: undefined, number: "0612345678", sent: undefined },
  ])("adds the contact $name, $number as $sent", async ({ name, number, sent }) => {
    const { h, model, team, snacks } = await setUp(name, number);
    await team._addContact();
    // Giving up at either question is silent: nothing is sent and no snack appears.
    if (sent === undefined) {
      expect(h.api.calls).toEqual([]);
      expect(snacks()).toEqual([]);
      return;
    }
    expect(h.api.callsTo("createContact")).toEqual([["createContact", "token-1", "s1", ...sent]]);
    expect(snacks()).toEqual(["Contact ajouté."]);
    expect(model.contacts.map((c) => c.displayName)).toEqual([sent[0]]);
  });

  it("asks for the name, then the number, in the loved one's words", async () => {
    // Dismissing the second dialog is enough here, since both questions have been recorded by
    // then. `validate` is a new closure on each run, so it can be matched by type only.
    const { team, asked } = await setUp("Sophie", undefined);
    await team._addContact();
    expect(asked).toEqual([
      [
        "Nouveau contact",
        "Prénom ou rôle",
        {
          message: "Nom affiché sur le téléphone de Jeanne (ex. Sophie, Médecin).",
          confirmLabel: "Suivant",
        },
      ],
      [
        "Numéro de téléphone",
        "06 12 34 56 78",
        {
          message: "Le senior pourra appeler ce numéro en un toucher.",
          confirmLabel: "Ajouter",
          keyboardType: "phone",
          validate: expect.any(Function),
        },
      ],
    ]);
  });

  // The question names the contact and carries the destructive flag, as for a caregiver.
  it("deletes a contact once confirmed, then reloads", async () => {
    const { h, model, team, asked, snacks } = await setUp(true);
    h.api.contacts = [nurse];
    await team._deleteContact(nurse);
    expect(asked[0]).toEqual([
      "Supprimer le contact",
      "Retirer Infirmière de la liste d'appel ?",
      "Supprimer",
      { destructive: true },
    ]);
    expect(snacks()).toEqual(["Contact supprimé."]);
    expect(model.contacts).toEqual([]);
  });
});
