import type { FamilyContact, SeniorCaregiverMember, SeniorCaregiverRole } from "@oriv/core";
import type { showOrivConfirmDialog, showOrivPromptDialog } from "@oriv/core/ui";
import type { CaregiverSession } from "../../../../services/session/caregiver-session";
import type { AfterWait, SeniorDetailModel } from "../../senior-detail-model";
import { contactNumberProblem } from "./contact-number";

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
    return this._frame.runAction(async (afterWait) => {
      const typed = await afterWait(
        this._port.prompt("Ajouter un aidant", "prenom.nom@exemple.fr", {
          message: "E-mail du compte Oriv Family de l'aidant à inviter.",
          confirmLabel: "Inviter",
          keyboardType: "email",
        }),
      );
      const email = typed?.trim() ?? "";
      if (email === "") return;
      await this._changed(
        afterWait,
        (id) => this._session.addCaregiver(id, email),
        "Aidant ajouté.",
      );
    });
  }

  _removeCaregiver(member: SeniorCaregiverMember): Promise<void> {
    const frame = this._frame;
    return frame.runAction(async (afterWait) => {
      const message = `Retirer ${member.displayName} de ${frame.seniorName} ?`;
      if (!(await this._confirmed(afterWait, "Retirer l'aidant", message, "Retirer"))) return;
      await this._changed(
        afterWait,
        (id) => this._session.removeCaregiver(id, member.caregiverId),
        "Aidant retiré.",
      );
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
          // A number the phone could not call is refused in the dialog, saying why.
          validate: (typed) => contactNumberProblem(typed.trim()),
        }),
      );
      if (typedNumber === undefined) return;
      const number = typedNumber.trim();
      await this._changed(
        afterWait,
        (id) => this._session.createContact(id, name, number),
        "Contact ajouté.",
      );
    });
  }

  _deleteContact(contact: FamilyContact): Promise<void> {
    return this._frame.runAction(async (afterWait) => {
      const message = `Retirer ${contact.displayName} de la liste d'appel ?`;
      if (!(await this._confirmed(afterWait, "Supprimer le contact", message, "Supprimer"))) return;
      await this._changed(
        afterWait,
        (id) => this._session.deleteContact(id, contact.id),
        "Contact supprimé.",
      );
    });
  }

  /** A removal goes ahead only once the caregiver confirmed it. */
  private async _confirmed(
    afterWait: AfterWait,
    title: string,
    message: string,
    confirmLabel: string,
  ): Promise<boolean> {
    const answer = await afterWait(
      this._port.confirm(title, message, confirmLabel, { destructive: true }),
    );
    return answer === true;
  }

  /** Makes the change on the backend, says so, then shows the lists as the backend has them. */
  private async _changed(
    afterWait: AfterWait,
    change: (seniorId: string) => Promise<unknown>,
    done: string,
  ): Promise<void> {
    await afterWait(change(this._frame.seniorId));
    this._frame.port.snack(done);
    await this._frame._load();
  }
}
