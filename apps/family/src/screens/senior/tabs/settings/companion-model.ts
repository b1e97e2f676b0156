import { ChangeNotifier, orivOrderedTiles } from "@oriv/core";
import type { CaregiverSession } from "../../../../services/session/caregiver-session";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { shownSettings } from "./shown-settings";

export type CompanionSession = Pick<CaregiverSession, "sendPetTreat" | "companionNudge">;

/** The animals the pet can be, in the order they are offered. */
export const petAnimals = [
  { value: "cat", label: "Chat" },
  { value: "dog", label: "Chien" },
  { value: "bird", label: "Oiseau" },
  { value: "rabbit", label: "Lapin" },
] as const;

const petStatusLabels: ReadonlyMap<string, string> = new Map([
  ["hungry", "A un peu faim"],
  ["tired", "Fatigué"],
  ["lonely", "A envie de attention"],
  ["happy", "Très content"],
]);

/** How the pet is, in words; a status this app does not know reads as well. */
export function _petStatusLabel(status: string): string {
  return petStatusLabels.get(status) ?? "Va bien";
}

/** The tile list with the Tamagotchi tile in its place, as the app sends tile lists. */
function withTamagotchi(tiles: readonly string[]) {
  return orivOrderedTiles([...tiles, "tamagotchi"]);
}

/**
 * The companion rows of the Settings tab: the pet, its state and its treat, its tile on the
 * loved one's home screen, and the coach with its nudges.
 */
export class CompanionModel extends ChangeNotifier {
  private _sendingTreat = false;

  constructor(
    private readonly _frame: SeniorDetailModel,
    private readonly _session: CompanionSession,
  ) {
    super();
  }

  get sendingTreat(): boolean {
    return this._sendingTreat;
  }

  /** Turning the pet on also puts its tile on the home screen; turning it off leaves the tile. */
  _onCompanionPetChanged(value: boolean): Promise<void> {
    const frame = this._frame;
    return frame.runAction(async (afterWait) => {
      await frame._changeConfig((config) => {
        const { tiles } = shownSettings(config);
        const addTile = value && !tiles.includes("tamagotchi");
        return { companionPetEnabled: value, ...(addTile ? { tiles: withTamagotchi(tiles) } : {}) };
      }, afterWait);
      if (!value) {
        frame.port.snack("Compagnon désactivé");
        return;
      }
      frame.port.snack("Compagnon activé — tuile Tamagotchi ajoutée sur l'écran senior");
      void frame._refreshPetState();
    });
  }

  _onCompanionPetType(animal: string): Promise<void> {
    const frame = this._frame;
    return frame.runAction(async (afterWait) => {
      await frame._changeConfig(() => ({ companionPetType: animal }), afterWait);
    });
  }

  /** One treat at a time; the state shown is read again once the treat is sent. */
  async _sendPetTreat(): Promise<void> {
    const frame = this._frame;
    if (!shownSettings(frame.config).companionPetEnabled || this._sendingTreat) return;
    this._setSendingTreat(true);
    await frame.runAction(async (afterWait) => {
      const command = await afterWait(this._session.sendPetTreat(frame.seniorId));
      await afterWait(frame._refreshPetState());
      frame.reportCommand(command, "Friandise envoyée sur le téléphone senior");
    });
    this._setSendingTreat(false);
  }

  /** Nothing to do when the tile is there by the time the change goes out. */
  _ensureTamagotchiTile(): Promise<void> {
    const frame = this._frame;
    if (shownSettings(frame.config).tiles.includes("tamagotchi")) return Promise.resolve();
    return frame.runAction(async (afterWait) => {
      const stored = await frame._changeConfig((config) => {
        const { tiles } = shownSettings(config);
        return tiles.includes("tamagotchi") ? undefined : { tiles: withTamagotchi(tiles) };
      }, afterWait);
      if (stored !== undefined) frame.port.snack("Tuile Tamagotchi activée sur l'écran senior");
    });
  }

  /** The coach needs the pet: turning it on turns the pet on; turning it off leaves the pet. */
  _onCompanionAiChanged(value: boolean): Promise<void> {
    const frame = this._frame;
    return frame.runAction(async (afterWait) => {
      let petWasOn: boolean | undefined;
      await frame._changeConfig((config) => {
        petWasOn = config?.companionPetEnabled;
        const pet = value ? true : petWasOn;
        return {
          companionAiEnabled: value,
          ...(pet === undefined ? {} : { companionPetEnabled: pet }),
        };
      }, afterWait);
      if (!value) {
        frame.port.snack("Coach désactivé");
        return;
      }
      frame.port.snack("Coach activé — il peut discuter, guider et proposer des jeux");
      // The pet just came on with the coach: its card would otherwise wait for the next load.
      if (petWasOn !== true) void frame._refreshPetState();
    });
  }

  _companionNudge(intent: string): Promise<void> {
    const frame = this._frame;
    if (!shownSettings(frame.config).companionAiEnabled) {
      frame.port.snack("Activez d'abord le coach.");
      return Promise.resolve();
    }
    return frame.runAction(async (afterWait) => {
      const command = await afterWait(this._session.companionNudge(frame.seniorId, intent));
      frame.reportCommand(command, "Message envoyé au téléphone senior");
    });
  }

  private _setSendingTreat(sending: boolean): void {
    this._sendingTreat = sending;
    this.notifyListeners();
  }
}
