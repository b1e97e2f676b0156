/*
 * Keeps a pet's gauges on the phone and shows them along with the coach's lines, both subject to
 * the family's settings. Each change to the pet takes the same path through `_change`: compute the
 * new gauges, store them, draw them, then report them. `applyConfig` holds the settings that the
 * other methods consult, so until it has been called the pet stays hidden and the coach silent.
 */
import type { SeniorConfig } from "@oriv/core";
import { deviceStore } from "./device-store";
import { runAction } from "./page-actions";
import type { PageContext, PagePanel } from "./page-context";
import { animalFace, animalName } from "./pet-animals";
import {
  afterADay,
  afterTreat,
  type PetStats,
  petReport,
  petStatus,
  startingPet,
} from "./pet-stats";

/**
 * Keyed by what `petStatus` can return, so a new status without a text here fails to compile.
 */
const moods: Readonly<Record<ReturnType<typeof petStatus>, string>> = {
  hungry: "a un peu faim",
  tired: "est fatigué",
  lonely: "a envie d'attention",
  happy: "est très content",
  fine: "va bien",
};

const coachLines = new Map([
  ["morning_greeting", "Bonjour ! J'espère que vous avez bien dormi."],
  ["suggest_game", "Et si nous faisions un petit jeu de mémoire ?"],
  ["encourage_checkin", "Pensez à appuyer sur « Je vais bien » pour rassurer votre famille."],
  ["encourage_medication", "C'est le moment de prendre votre médicament."],
  ["open_tamagotchi", "Venez voir votre compagnon, il vous attend !"],
]);

/**
 * The pet that lives on the phone, which reports its gauges to the backend whenever they change,
 * and the coach, which says what the family asked it to.
 */
export class CompanionPanel implements PagePanel {
  /**
   * Undefined before the first settings and after `dispose`; both features then count as off.
   */
  private _config: SeniorConfig | undefined;
  /**
   * Stored gauges carry on after a page reload; `startingPet` serves only when none are stored.
   */
  private _pet: PetStats = deviceStore.readPet() ?? startingPet;

  constructor(private readonly ctx: PageContext) {
    const { petDay } = ctx.elements.companion;
    petDay.addEventListener(
      "click",
      () => void runAction(petDay, ctx.showError, () => this._change(afterADay)),
      { signal: ctx.signal },
    );
    this._render();
  }

  applyConfig(config: SeniorConfig): void {
    const before = this._config;
    this._config = config;
    if (!config.companionAiEnabled) this._sayNothing();
    this._render();
    // Switched on or given another animal by the family: the family's view follows at once.
    const petChanged =
      before !== undefined &&
      config.companionPetEnabled &&
      (!before.companionPetEnabled || before.companionPetType !== config.companionPetType);
    if (petChanged) void this._report().catch(this.ctx.showError);
  }

  /** A treat sent by the family; a phone without its pet has nobody to give it to. */
  async treatPet(): Promise<void> {
    if (this._config?.companionPetEnabled !== true) return;
    await this._change(afterTreat);
  }

  coachSays(intent: string): void {
    if (this._config?.companionAiEnabled !== true) return;
    const { coach } = this.ctx.elements.companion;
    coach.dataset.intent = intent;
    // An intent without a line of its own still gets a general sentence that names it.
    coach.textContent = `Coach : ${coachLines.get(intent) ?? `votre famille pense à vous (${intent}).`}`;
    coach.hidden = false;
  }

  private async _change(next: (pet: PetStats) => PetStats): Promise<void> {
    this._pet = next(this._pet);
    // Stored and drawn before the report, so if the backend can't be reached the phone keeps the
    // change and the caller gets the error.
    deviceStore.savePet(this._pet);
    this._render();
    await this._report();
  }

  private async _report(): Promise<void> {
    await this.ctx.client.updatePet(petReport(this._pet, this._config?.companionPetType ?? "cat"));
  }

  private _sayNothing(): void {
    const { coach } = this.ctx.elements.companion;
    coach.hidden = true;
    coach.textContent = "";
    delete coach.dataset.intent;
  }

  private _render(): void {
    const { companion } = this.ctx.elements;
    const config = this._config;
    const petOn = config?.companionPetEnabled === true;
    companion.pet.hidden = !petOn;
    // The notice that everything is off shows only when both the pet and the coach are off.
    companion.off.hidden = petOn || config?.companionAiEnabled === true;
    // With the pet off, its old texts stay in the hidden element. Past this line the compiler also
    // knows that `config` is set.
    if (!petOn) return;
    const pet = this._pet;
    const status = petStatus(pet);
    const type = config.companionPetType;
    Object.assign(companion.pet.dataset, {
      petType: type,
      fullness: String(pet.fullness),
      mood: String(pet.mood),
      energy: String(pet.energy),
      status,
    });
    companion.petName.textContent = `${animalFace(type)} ${animalName(type)} ${moods[status]}`;
    companion.petStats.textContent = `Repas ${pet.fullness} % · Humeur ${pet.mood} % · Énergie ${pet.energy} %`;
  }

  async dispose(): Promise<void> {
    // Dropping the settings is what makes `_render` hide the pet. The stored gauges are left
    // untouched.
    this._config = undefined;
    this._sayNothing();
    this._render();
  }
}
