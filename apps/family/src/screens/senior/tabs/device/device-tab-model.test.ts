/*
 * Drives DeviceTabModel against a fake API and checks three results of a tile switch: the list
 * sent, the list then held by the frame's model, and the message shown. Most tests load the frame
 * with a given stored list, call _onTileChanged, then read the recorded requests. The later tests
 * hold or fail updateSeniorConfig to look at the state between a tap and its answer, where
 * savingTiles and the queueing of changes matter.
 */
import { OrivApiException, type OrivTileId } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import { loadedSeniorDetail, seniorDetailHarness } from "../../senior-detail-harness.fake";
import { DeviceTabModel } from "./device-tab-model";

// The tests that call vi.advanceTimersByTimeAsync need Vitest's fake timers, so the clock is set
// up for the file before its suite.
withFakeSessionClock();

/**
 * The device model gets the same frame model that the harness returns, so the assertions on
 * model.config see what a switch stored.
 */
async function setUp(tiles: readonly string[]) {
  const harness = await loadedSeniorDetail({ tiles });
  return { ...harness, device: new DeviceTabModel(harness.model) };
}

describe("DeviceTabModel._onTileChanged", () => {
  // Each row is traced through a Set, then orivOrderedTiles. In the third row the duplicate
  // "emergency" collapses, leaving 2 tiles, and adding music makes 3 in display order. In the
  // fourth, "voice" brings the count to 3, so check_in may go; the ordering then drops "voice" and
  // a single tile is sent. The empty list passes because the minimum is tested only when switching
  // off.
  it.each<{ stored: string[]; id: OrivTileId; on: boolean; sent: string[]; said: string }>([
    {
      stored: ["check_in", "family_photos", "emergency"],
      id: "family_photos",
      on: false,
      sent: ["check_in", "emergency"],
      said: "Photos masqué",
    },
    {
      stored: ["check_in", "emergency"],
      id: "tamagotchi",
      on: true,
      sent: ["check_in", "tamagotchi", "emergency"],
      said: "Tamagotchi activé",
    },
    {
      stored: ["emergency", "check_in", "emergency"],
      id: "music",
      on: true,
      sent: ["check_in", "music", "emergency"],
      said: "Music activé",
    },
    // An id the app does not know counts towards the minimum, then goes with the next change.
    {
      stored: ["voice", "check_in", "emergency"],
      id: "check_in",
      on: false,
      sent: ["emergency"],
      said: "I am fine masqué",
    },
    { stored: [], id: "calendar", on: true, sent: ["calendar"], said: "Calendar activé" },
  ])("$stored with $id on: $on sends $sent", async ({ stored, id, on, sent, said }) => {
    const { h, model, device, snacks } = await setUp(stored);
    await device._onTileChanged(id, on);
    // Comparing the whole list of calls also proves that one switch makes exactly one request.
    expect(h.api.callsTo("updateSeniorConfig")).toEqual([
      ["updateSeniorConfig", "token-1", "s1", { tiles: sent }],
    ]);
    expect(model.config?.tiles).toEqual(sent);
    // The tile's label comes from the port's strings, while "activé" and "masqué" are fixed in the
    // model, hence the mixed languages in the expected texts.
    expect(snacks()).toEqual([said]);
  });

  // Each row is wrapped once more because it.each spreads a row into arguments, and the test takes
  // one list. The sizes are 2, 2 and 1, all at or under the minimum. "voice" counts although the
  // app does not know it, and the last list is refused even though it does not contain
  // "emergency".
  it.each([[["check_in", "emergency"]], [["voice", "emergency"]], [["check_in"]]])(
    "keeps at least 2 tiles: %j refuses to lose one and sends nothing",
    async (stored) => {
      const { h, model, device, snacks } = await setUp(stored);
      await device._onTileChanged("emergency", false);
      // The complete log is compared, so a refusal may not make a request of any kind, not just no
      // update.
      expect(h.api.calls).toEqual([]);
      expect(model.config?.tiles).toEqual(stored);
      expect(snacks()).toEqual(["Gardez au moins 2 boutons sur l'écran senior."]);
    },
  );

  it("without a configuration, switching a tile on sends that tile alone", async () => {
    // The harness is taken before any load because the failure has to be in place when _load first
    // asks for the configuration. With none stored, the change starts from an empty list.
    const { h, model } = await seniorDetailHarness();
    h.api.failing.set("getSeniorConfig", new OrivApiException("Erreur serveur"));
    await model._load();
    h.api.failing.clear();
    await new DeviceTabModel(model)._onTileChanged("exercise", true);
    // A recorded call is its name, the token, the senior's id and the body, so index 3 is the
    // body.
    expect(h.api.callsTo("updateSeniorConfig")[0]?.[3]).toEqual({ tiles: ["exercise"] });
  });

  it("holds only the switches being saved, and a refusal leaves the stored list", async () => {
    const { h, model, device, snacks } = await setUp(["check_in", "music", "emergency"]);
    // The request is both held and set to fail: the hold gives time to look at the waiting
    // switches, and the release then delivers the refusal.
    h.api.failing.set("updateSeniorConfig", new OrivApiException("Erreur serveur"));
    const release = h.api.hold("updateSeniorConfig");
    const music = device._onTileChanged("music", false);
    const photos = device._onTileChanged("family_photos", true);
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([...device.savingTiles]).toEqual(["music", "family_photos"]);
    // The list changes only once the server has accepted it, so nothing has to be rolled back
    // after a refusal.
    expect(model.config?.tiles).toEqual(["check_in", "music", "emergency"]);
    release();
    await Promise.all([music, photos]);
    // The model clears a switch after runAction returns and has no catch of its own. A rejection
    // escaping runAction would leave the switch waiting and fail the Promise.all above.
    expect(device.savingTiles.size).toBe(0);
    expect(model.config?.tiles).toEqual(["check_in", "music", "emergency"]);
    // Two messages show that the second change is still tried after the first was refused.
    expect(snacks()).toEqual(["Erreur serveur", "Erreur serveur"]);
  });

  it("sends taps made within one round trip one after the other, each from the stored list", async () => {
    const { h, model, device, snacks } = await setUp(["check_in", "music", "emergency"]);
    const release = h.api.hold("updateSeniorConfig");
    const music = device._onTileChanged("music", false);
    const photos = device._onTileChanged("family_photos", true);
    await vi.advanceTimersByTimeAsync(0);
    // Both switches were tapped, but the second request waits until the first is answered.
    expect(h.api.callsTo("updateSeniorConfig")).toHaveLength(1);
    release();
    await Promise.all([music, photos]);
    // The second list lacks music because it is built from the result of the first change. Built
    // at the moment of the tap, it would still contain music and undo the first switch.
    expect(h.api.callsTo("updateSeniorConfig").map((call) => call[3])).toEqual([
      { tiles: ["check_in", "emergency"] },
      { tiles: ["check_in", "family_photos", "emergency"] },
    ]);
    expect(model.config?.tiles).toEqual(["check_in", "family_photos", "emergency"]);
    expect(snacks()).toEqual(["Music masqué", "Photos activé"]);
  });

  // At the time of both taps 3 tiles are stored, so each removal alone would be allowed. Once
  // music is gone 2 remain, and 2 <= 2 refuses emergency without a second request.
  it("counts the minimum on the list stored when the change goes out", async () => {
    const { h, model, device, snacks } = await setUp(["check_in", "music", "emergency"]);
    const release = h.api.hold("updateSeniorConfig");
    const music = device._onTileChanged("music", false);
    const emergency = device._onTileChanged("emergency", false);
    release();
    await Promise.all([music, emergency]);
    expect(h.api.callsTo("updateSeniorConfig")).toHaveLength(1);
    expect(model.config?.tiles).toEqual(["check_in", "emergency"]);
    expect(snacks()).toEqual(["Music masqué", "Gardez au moins 2 boutons sur l'écran senior."]);
  });
});
