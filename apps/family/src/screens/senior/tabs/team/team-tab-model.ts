import type { FamilyContact, SeniorCaregiverMember, SeniorCaregiverRole } from "@oriv/core";
import type { showOrivConfirmDialog, showOrivPromptDialog } from "@oriv/core/ui";
import type { CaregiverSession } from "../../../../services/caregiver-session";
import type { SeniorDetailModel } from "../../senior-detail-model";

/** The questions the Team tab asks. */
export interface TeamTabPort {
  readonly prompt: typeof showOrivPromptDialog;
  readonly confirm: typeof showOrivConfirmDialog;
}

export type TeamSession = Pick<
  CaregiverSession,
  "addCaregiver" | "removeCaregiver" | "createContact" | "deleteContact"
>;

const roleWords: Readonly<Record<SeniorCaregiverRole, string>> = {
  owner: "créateur",
  member: "aidant",
};

/** "Vous · créateur" on the caregiver's own row, the address and the role on the others. */
export function caregiverSubtitle(member: SeniorCaregiverMember): string {
  const role = roleWords[member.role];
  return member.isSelf ? `Vous · ${role}` : `${member.email} · ${role}`;
}

/** Nobody removes themselves here, and the creator of the profile is never removed. */
export function isRemovable(member: SeniorCaregiverMember): boolean {
  return !member.isSelf && member.role !== "owner";
}

/** Shortest number a phone could call; shorter answers are dropped without a word. */
const shortestPhoneNumber = 6;

/**
 * The Team tab: the caregivers of this loved one and the people the phone calls. Every change
 * reloads the screen, so the lists show the backend's order and content.
 */
export class TeamTabModel {
  constructor(
    private readonly _frame: SeniorDetailModel,
    private readonly _session: TeamSession,
    private readonly _port: TeamTabPort,
  ) {}

  _inviteCaregiver(): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const typed = await afterWait(
        port.prompt("Ajouter un aidant", "prenom.nom@exemple.fr", {
          message: "E-mail du compte Oriv Family de l'aidant à inviter.",
          confirmLabel: "Inviter",
          keyboardType: "email",
        }),
      );
      const email = typed?.trim() ?? "";
      if (email === "") return;
      await afterWait(this._session.addCaregiver(frame.seniorId, email));
      frame.port.snack("Aidant ajouté.");
      await frame._load();
    });
  }

  _removeCaregiver(member: SeniorCaregiverMember): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const confirmed = await afterWait(
        port.confirm(
          "Retirer l'aidant",
          `Retirer ${member.displayName} de ${frame.seniorName} ?`,
          "Retirer",
          { destructive: true },
        ),
      );
      if (confirmed !== true) return;
      await afterWait(this._session.removeCaregiver(frame.seniorId, member.caregiverId));
      frame.port.snack("Aidant retiré.");
      await frame._load();
    });
  }

  _addContact(): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const typedName = await afterWait(
        port.prompt("Nouveau contact", "Prénom ou rôle", {
          message: `Nom affiché sur le téléphone de ${frame.seniorName} (ex. Sophie, Médecin).`,
          confirmLabel: "Suivant",
        }),
      );
      const name = typedName?.trim() ?? "";
      if (name === "") return;
      const typedNumber = await afterWait(
        port.prompt("Numéro de téléphone", "06 12 34 56 78", {
          message: "Le senior pourra appeler ce numéro en un toucher.",
          confirmLabel: "Ajouter",
          keyboardType: "phone",
        }),
      );
      const number = typedNumber?.trim() ?? "";
      if (number.length < shortestPhoneNumber) return;
      await afterWait(this._session.createContact(frame.seniorId, name, number));
      frame.port.snack("Contact ajouté.");
      await frame._load();
    });
  }

  _deleteContact(contact: FamilyContact): Promise<void> {
    const { _frame: frame, _port: port } = this;
    return frame.runAction(async (afterWait) => {
      const confirmed = await afterWait(
        port.confirm(
          "Supprimer le contact",
          `Retirer ${contact.displayName} de la liste d'appel ?`,
          "Supprimer",
          { destructive: true },
        ),
      );
      if (confirmed !== true) return;
      await afterWait(this._session.deleteContact(frame.seniorId, contact.id));
      frame.port.snack("Contact supprimé.");
      await frame._load();
    });
  }
}
