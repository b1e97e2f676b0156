/*
 * Renders the Team tab in the senior screen harness and drives it as a user would, finding
 * elements by role and accessible name. The tests cover the empty lists, which rows offer removal,
 * and adding a contact through the real sequence of dialogs, including the number check that the
 * model's tests leave out.
 */
import { FamilyContact, SeniorCaregiverMember } from "@oriv/core";
import { cleanup, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderSeniorTab } from "../../senior-detail-screen-harness.fake";
import { TeamTab } from "./team-tab";

afterEach(() => {
  cleanup();
});

const member = (id: string, name: string, role: "owner" | "member", isSelf: boolean) =>
  new SeniorCaregiverMember({
    caregiverId: id,
    email: `${name.toLowerCase()}@example.org`,
    displayName: name,
    role,
    isSelf,
  });

/**
 * A section has the region role only when it has a name, which its heading gives it. This lookup
 * does not wait, so call it once the tab has appeared.
 */
const section = (name: string) => screen.getByRole("region", { name });

describe("TeamTab", () => {
  it("says when nobody is there yet", async () => {
    await renderSeniorTab(TeamTab);
    await screen.findByText("Aucun aidant associé");
    expect(
      screen.getByText(
        "Ajoutez des proches ou des numéros utiles. Ils apparaîtront quand le senior touche « Appeler ».",
      ),
    ).toBeTruthy();
  });

  it("offers to remove only the members who are neither the creator nor oneself", async () => {
    const { user } = await renderSeniorTab(TeamTab, (api) => {
      api.team = [
        member("c1", "Paul", "member", true),
        member("c2", "Claire", "owner", false),
        member("c3", "Marc", "member", false),
      ];
      api.contacts = [
        new FamilyContact({ id: "k1", displayName: "Médecin", phoneNumber: "01 23 45 67 89" }),
      ];
    });
    const team = within(await screen.findByRole("region", { name: "Aidants" }));
    const rows = team.getAllByRole("listitem");
    // `textContent` joins the name and subtitle without a space, hence "PaulVous". The comparison
    // also fixes the order of the rows.
    expect(rows.map((row) => row.textContent)).toEqual([
      "PaulVous · aidant",
      "Claireclaire@example.org · créateur",
      "Marcmarc@example.org · aidant",
    ]);
    // The count shows that just one row offers removal, and the next check that it is Marc's.
    expect(team.getAllByRole("button", { name: "Retirer" })).toHaveLength(1);
    expect(within(rows[2] as HTMLElement).getByRole("button", { name: "Retirer" })).toBeTruthy();

    const contacts = within(section("Contacts à appeler"));
    expect(contacts.getByText("01 23 45 67 89")).toBeTruthy();
    await user.click(contacts.getByRole("button", { name: "Ajouter" }));
    await screen.findByRole("heading", { name: "Nouveau contact" });
  });

  it("adds a short emergency number, after saying why a short other one cannot be called", async () => {
    const { api, user } = await renderSeniorTab(TeamTab);
    const contacts = within(await screen.findByRole("region", { name: "Contacts à appeler" }));
    await user.click(contacts.getByRole("button", { name: "Ajouter" }));
    await user.type(await screen.findByRole("textbox", { name: "Prénom ou rôle" }), "Pompiers");
    await user.click(screen.getByRole("button", { name: "Suivant" }));
    // The field's accessible name is the example number passed to the prompt as its second
    // argument.
    const number = await screen.findByRole("textbox", { name: "06 12 34 56 78" });
    await user.type(number, "1234");
    // `getByRole` throws on several matches and ignores elements hidden from assistive technology,
    // so this finds the dialog's button only while the sections' own "Ajouter" buttons are hidden
    // behind it.
    await user.click(screen.getByRole("button", { name: "Ajouter" }));
    expect(number.getAttribute("aria-invalid")).toBe("true");
    // Following `aria-describedby` proves that the message is attached to the field, not merely
    // somewhere on the page.
    const description = document.getElementById(number.getAttribute("aria-describedby") ?? "");
    expect(description?.textContent).toBe(
      "Numéro trop court : au moins 6 caractères, sauf pour les numéros d'urgence (15, 17, 18, 112…).",
    );
    expect(api.callsTo("createContact")).toEqual([]);

    // Typing appends to what is there: without clearing, the field would hold "123418", whose six
    // digits pass as an ordinary number, and the short-number rule would go untested.
    await user.clear(number);
    await user.type(number, "18");
    await user.click(screen.getByRole("button", { name: "Ajouter" }));
    await contacts.findByText("Pompiers");
    // The first three entries are the method name, the token and the senior's id; the name and
    // number follow.
    expect(api.callsTo("createContact")[0]?.slice(3)).toEqual(["Pompiers", "18"]);
  });
});
