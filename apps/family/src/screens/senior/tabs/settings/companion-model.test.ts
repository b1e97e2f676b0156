/*
 * Checks CompanionModel over a loaded senior screen with a scripted backend: the pet switch and
 * its tile, the treat, the coach and its nudges, and the words for the pet's status. Most cases
 * act on the model, then compare the exact updates or calls sent and the snack bar texts. Holding
 * a backend call open lets some tests look at the model halfway, or line up several changes before
 * the first is stored. Reads the model starts without awaiting them need a turn of the fake timers
 * before they are checked.
 */
import { OrivApiException, PetState, RemoteCommand, type SeniorConfig } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import { loadedSeniorDetail } from "../../senior-detail-harness.fake";
import { DeviceTabModel } from "../device/device-tab-model";
import { _petStatusLabel, CompanionModel } from "./companion-model";

// The advanceTimersByTimeAsync calls below work only with fake timers in place.
withFakeSessionClock();

/**
 * Tests compare the frame's petState to this very object with toBe, which proves that the state
 * came from the backend's answer.
 */
const pet = new PetState({
  fullness: 40,
  mood: 72,
  energy: 90,
  status: "hungry",
  petType: "cat",
  needsAttention: true,
  updatedAt: new Date("2026-12-20T08:00:00Z"),
});

/**
 * Only delivered matters to these tests: it decides between the success text and "Commande en
 * attente".
 */
const command = (delivered: boolean) =>
  new RemoteCommand({
    id: "cmd-1",
    commandType: "pet_update",
    payload: {},
    delivered,
    createdAt: new Date("2026-12-20T09:00:00Z"),
  });

/**
 * The pet and the command reply are set in the callback given to the harness; a test can still
 * replace commandReply afterwards, as the treat and nudge tests do.
 */
async function setUp(config: Partial<SeniorConfig>) {
  const harness = await loadedSeniorDetail(config, (api) => {
    api.pet = pet;
    api.commandReply = command(true);
  });
  return {
    ...harness,
    companion: new CompanionModel(harness.model, harness.h.session),
    updates: () => harness.h.api.callsTo("updateSeniorConfig").map((call) => call[3]),
  };
}

describe("CompanionModel pet switch", () => {
  // In the first case the list sent is the ordered one: "tamagotchi" goes in after "family_photos"
  // and "voice" drops out. In the second the tile is already there, so no list is sent and "voice"
  // is left alone. Turning the pet off never touches the tiles.
  it.each([
    {
      tiles: ["check_in", "family_photos", "voice", "companion", "emergency"],
      on: true,
      sent: {
        companionPetEnabled: true,
        tiles: ["check_in", "family_photos", "tamagotchi", "companion", "emergency"],
      },
      said: "Compagnon activé — tuile Tamagotchi ajoutée sur l'écran senior",
    },
    {
      tiles: ["tamagotchi", "voice"],
      on: true,
      sent: { companionPetEnabled: true },
      said: "Compagnon activé — tuile Tamagotchi ajoutée sur l'écran senior",
    },
    {
      tiles: ["check_in", "tamagotchi"],
      on: false,
      sent: { companionPetEnabled: false },
      said: "Compagnon désactivé",
    },
  ])("with $tiles, on: $on, sends $sent", async ({ tiles, on, sent, said }) => {
    // The stored value starts as the opposite of the one asked for, so each case is a real flip.
    const { h, companion, snacks, updates } = await setUp({ tiles, companionPetEnabled: !on });
    await companion._onCompanionPetChanged(on);
    // The pet's state is read without being awaited by the action, so pending work gets a turn
    // before the calls are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(updates()).toEqual([sent]);
    expect(snacks()).toEqual([said]);
    expect(h.api.callsTo("getSeniorPet")).toHaveLength(on ? 1 : 0);
  });

  it("puts the Tamagotchi tile in its place once, and not when it is there", async () => {
    const { model, companion, snacks, updates } = await setUp({ tiles: ["music", "check_in"] });
    await companion._ensureTamagotchiTile();
    await companion._ensureTamagotchiTile();
    // One update for two calls: the second finds the tile in the config and returns before
    // starting an action. The tile is appended to the list, yet lands between "check_in" and
    // "music" because the list is put in order before it is sent.
    expect(updates()).toEqual([{ tiles: ["check_in", "tamagotchi", "music"] }]);
    expect(model.config?.tiles).toEqual(["check_in", "tamagotchi", "music"]);
    expect(snacks()).toEqual(["Tuile Tamagotchi activée sur l'écran senior"]);
  });

  it("builds the tile list from what the change tapped before it stored", async () => {
    const { h, model, companion, updates } = await setUp({
      tiles: ["check_in", "music", "emergency"],
    });
    // Holding the first store keeps the other two changes waiting behind it, so all three are
    // tapped while the config still lists "music" and no Tamagotchi tile.
    const release = h.api.hold("updateSeniorConfig");
    const tile = new DeviceTabModel(model)._onTileChanged("music", false);
    const petOn = companion._onCompanionPetChanged(true);
    const tamagotchiTile = companion._ensureTamagotchiTile();
    release();
    await Promise.all([tile, petOn, tamagotchiTile]);
    // The pet's update is built from the list without "music", not from the one seen at the tap,
    // otherwise the removed tile would come back. The third change passed its early check but
    // finds the tile present when its turn comes, so it yields no update.
    expect(updates()).toEqual([
      { tiles: ["check_in", "emergency"] },
      { companionPetEnabled: true, tiles: ["check_in", "tamagotchi", "emergency"] },
    ]);
    expect(model.config?.tiles).toEqual(["check_in", "tamagotchi", "emergency"]);
  });

  it("changes the animal without a word", async () => {
    const { companion, snacks, updates } = await setUp({ companionPetEnabled: true });
    await companion._onCompanionPetType("rabbit");
    expect(updates()).toEqual([{ companionPetType: "rabbit" }]);
    expect(snacks()).toEqual([]);
  });
});

describe("CompanionModel treat", () => {
  it.each([
    { delivered: true, said: "Friandise envoyée sur le téléphone senior" },
    { delivered: false, said: "Commande en attente" },
  ])("sends one treat at a time, reads the pet again, then says $said", async (c) => {
    const { h, model, companion, snacks } = await setUp({ companionPetEnabled: true });
    h.api.commandReply = command(c.delivered);
    // The treat ends only after the pet is read again, so holding that read keeps the sending flag
    // up for the checks that follow.
    const release = h.api.hold("getSeniorPet");
    const treat = companion._sendPetTreat();
    await vi.advanceTimersByTimeAsync(0);
    expect(companion.sendingTreat).toBe(true);
    // This second treat returns at once because the first is still under way; the call list below
    // therefore holds a single sendPetTreat.
    await companion._sendPetTreat();
    release();
    await treat;
    expect(h.api.names).toEqual(["sendPetTreat", "getSeniorPet"]);
    expect(model.petState).toBe(pet);
    expect(companion.sendingTreat).toBe(false);
    expect(snacks()).toEqual([c.said]);
  });

  it("sends no treat while the pet is off, and ends the spinner after a refusal", async () => {
    const off = await setUp({ companionPetEnabled: false });
    await off.companion._sendPetTreat();
    // The check on the pet switch comes before any backend call.
    expect(off.h.api.calls).toEqual([]);

    const { h, companion, snacks } = await setUp({ companionPetEnabled: true });
    h.api.failing.set("sendPetTreat", new OrivApiException("Erreur serveur"));
    await companion._sendPetTreat();
    // The model lowers the flag on the line after runAction, without a finally, so this relies on
    // runAction reporting the refusal and resolving rather than rejecting.
    expect(companion.sendingTreat).toBe(false);
    expect(snacks()).toEqual(["Erreur serveur"]);
  });
});

describe("CompanionModel coach", () => {
  it("turns the pet on with the coach and reads its state", async () => {
    const { h, model, companion, snacks, updates } = await setUp({ companionPetEnabled: false });
    await companion._onCompanionAiChanged(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(updates()).toEqual([{ companionAiEnabled: true, companionPetEnabled: true }]);
    expect(model.config?.companionPetEnabled).toBe(true);
    expect(model.petState).toBe(pet);
    // Turning on the coach brings the pet with it, but not the tile: only the pet switch and
    // _ensureTamagotchiTile send a tile list.
    expect(h.api.callsTo("updateSeniorConfig")[0]?.[3]).not.toHaveProperty("tiles");
    expect(snacks()).toEqual(["Coach activé — il peut discuter, guider et proposer des jeux"]);
  });

  it("leaves the pet as it is when the coach goes off", async () => {
    const { companion, snacks, updates } = await setUp({
      companionAiEnabled: true,
      companionPetEnabled: false,
    });
    await companion._onCompanionAiChanged(false);
    // The pet's stored value is sent back unchanged, here false. Had the config held no value for
    // it, the key would be left out of the update.
    expect(updates()).toEqual([{ companionAiEnabled: false, companionPetEnabled: false }]);
    expect(snacks()).toEqual(["Coach désactivé"]);
  });

  it.each([
    { delivered: true, said: "Message envoyé au téléphone senior" },
    { delivered: false, said: "Commande en attente" },
  ])("nudges the coach with an intent and says $said", async ({ delivered, said }) => {
    const { h, companion, snacks } = await setUp({ companionAiEnabled: true });
    h.api.commandReply = command(delivered);
    await companion._companionNudge("suggest_game");
    expect(h.api.callsTo("companionNudge")).toEqual([
      ["companionNudge", "token-1", "s1", "suggest_game"],
    ]);
    expect(snacks()).toEqual([said]);
  });

  it("asks to turn the coach on before nudging it", async () => {
    const { h, companion, snacks } = await setUp({ companionAiEnabled: false });
    await companion._companionNudge("morning_greeting");
    // With the coach off, the nudge stops at the hint and never reaches the backend.
    expect(h.api.calls).toEqual([]);
    expect(snacks()).toEqual(["Activez d'abord le coach."]);
  });
});

describe("_petStatusLabel", () => {
  it.each([
    ["hungry", "A un peu faim"],
    ["tired", "Fatigué"],
    ["lonely", "A envie de attention"],
    ["happy", "Très content"],
    ["sleepy", "Va bien"],
    ["toString", "Va bien"],
  ])("%s reads %s", (status, text) => {
    // An unknown status such as "sleepy" falls back to "Va bien". "toString" checks that the
    // lookup does not pick up a name inherited from Object.prototype, as a plain object would.
    expect(_petStatusLabel(status)).toBe(text);
  });
});
