/*
 * Drives the message thread model against a signed-in session with a fake backend and a fake
 * clock. The tests cover the three ways a load starts (opening, the timer, a notice from the
 * socket), what is told on failure, and how sends join the thread. Time moves only when a test
 * advances it, so the number of backend calls is exact. Advancing by 0 ms lets pending promises
 * finish without reaching the next reload.
 */
import { FamilyMessage, OrivApiException, OrivStrings } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { family } from "../../services/session/caregiver-session-fixtures.fake";
import {
  signedInHarness,
  withFakeSessionClock,
} from "../../services/session/caregiver-session-harness.fake";
import { MESSAGES_RELOAD_MS, SeniorMessagesModel } from "./senior-messages-model";

withFakeSessionClock();

const english = new OrivStrings("en");

/**
 * The date is the same for every message, so the tests tell them apart by id and text.
 */
const message = (id: string, text: string, authorType = "senior") =>
  new FamilyMessage({
    id,
    text,
    authorType,
    authorName: "Jeanne",
    createdAt: new Date("2026-12-20T08:00:00Z"),
  });

/**
 * Returns a model that has not started, so each test decides when the first load happens. Snack
 * texts are collected in an array in the order they were shown.
 */
async function setUp() {
  const h = await signedInHarness();
  h.api.messages = [message("m0", "Bonjour")];
  const snacks: string[] = [];
  const model = new SeniorMessagesModel(
    h.session,
    { seniorId: "s1", seniorName: "Jeanne" },
    { strings: () => english, snack: (text) => snacks.push(text) },
  );
  // A function, not a number, so that each call counts the loads made up to then.
  const loads = () => h.api.callsTo("listMessages").length;
  return { h, model, snacks, loads };
}

describe("SeniorMessagesModel", () => {
  it("loads with a spinner, then reloads silently every 8 s until the screen goes", async () => {
    const { h, model, loads } = await setUp();
    model.start();
    // Read before any time passes: the spinner must show from the moment of starting, not from the
    // answer.
    expect(model.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(model.loading).toBe(false);
    expect(model.messages.map((m) => m.text)).toEqual(["Bonjour"]);

    h.api.messages.push(message("m1", "Ça va"));
    // Holds the reload open, so the next check sees the model in the middle of a silent fetch,
    // where the spinner must stay off.
    const release = h.api.hold("listMessages");
    await vi.advanceTimersByTimeAsync(MESSAGES_RELOAD_MS);
    expect(model.loading).toBe(false);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.messages).toHaveLength(2);

    model.dispose();
    await vi.advanceTimersByTimeAsync(MESSAGES_RELOAD_MS * 3);
    // One load at the start and one at 8 s; the 24 s after disposal add none.
    expect(loads()).toBe(2);
  });

  it("reloads once for each new family message of this loved one, not for another one", async () => {
    const { h, model, loads } = await setUp();
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    // A notice for another loved one must leave the count at the single opening load.
    h.api.latestSocket?.send({ ...family(5), senior_id: "s9" });
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(1);

    h.api.latestSocket?.send(family(6));
    await vi.advanceTimersByTimeAsync(0);
    // Other changes of the session do not bring the same notice back.
    h.session.clearLatestCheckIn();
    await vi.advanceTimersByTimeAsync(0);
    // The opening load plus one for the notice; clearing the check-in wakes the model again, but
    // the notice's number has already been seen.
    expect(loads()).toBe(2);
    h.api.latestSocket?.send(family(7));
    await vi.advanceTimersByTimeAsync(0);
    expect(loads()).toBe(3);
  });

  it.each([
    { case: "a refusal", failure: new OrivApiException("Erreur serveur"), said: "Erreur serveur" },
    { case: "a bug", failure: new TypeError("a bug"), said: english.familyUnexpectedFailure },
  ])(
    "tells $case on a load the caregiver asked for, and nothing on a silent one",
    async ({ failure, said }) => {
      const { h, model, snacks } = await setUp();
      model.start();
      await vi.advanceTimersByTimeAsync(0);
      // The failure stays set, so it hits the timer's silent reload first and then the load asked
      // for directly.
      h.api.failing.set("listMessages", failure);
      await vi.advanceTimersByTimeAsync(MESSAGES_RELOAD_MS);
      expect(snacks).toEqual([]);
      await model._load();
      expect(snacks).toEqual([said]);
      expect(model.loading).toBe(false);
      // A failed load keeps the messages already shown.
      expect(model.messages.map((m) => m.text)).toEqual(["Bonjour"]);
    },
  );

  it("puts a sent message at the end, and reports a failed send for the text to come back", async () => {
    const { h, model, snacks } = await setUp();
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    await expect(model._send("À demain")).resolves.toBe("sent");
    expect(model.messages.map((m) => m.text)).toEqual(["Bonjour", "À demain"]);

    h.api.failing.set("sendFamilyMessage", new OrivApiException("Connexion au serveur impossible"));
    await expect(model._send("Bisous")).resolves.toBe("failed");
    expect(snacks).toEqual(["Connexion au serveur impossible"]);
    // The failed text must not join the thread: only the first message and the one sent before it
    // remain.
    expect(model.messages).toHaveLength(2);
  });

  it("sends a text again with the id it first had, so a timed-out send shows and stays once", async () => {
    const { h, model } = await setUp();
    model.start();
    await vi.advanceTimersByTimeAsync(0);
    h.api.failing.set("sendFamilyMessage", new OrivApiException("Délai de connexion dépassé"));
    await expect(model._send("À demain")).resolves.toBe("failed");
    // The text and the client id are the fourth and fifth arguments of the recorded call.
    const [, , , text, clientId] = h.api.callsTo("sendFamilyMessage")[0] ?? [];
    // The backend stored it before the time ran out, and a reload shows it.
    h.api.messages.push(
      new FamilyMessage({
        ...message("m1", String(text), "caregiver"),
        clientId: String(clientId),
      }),
    );
    // The reload brings m1 into the model before the second send, which sets up the case where the
    // sent message is already shown.
    await vi.advanceTimersByTimeAsync(MESSAGES_RELOAD_MS);
    h.api.failing.clear();

    await expect(model._send("À demain")).resolves.toBe("sent");
    expect(h.api.callsTo("sendFamilyMessage")[1]?.[4]).toBe(clientId);
    expect(h.api.messages.map((m) => m.text)).toEqual(["Bonjour", "À demain"]);
    // The second send answers with m1, whose id is already in the list, so it is not added again.
    expect(model.messages.map((m) => m.id)).toEqual(["m0", "m1"]);

    // Once a text is stored its client id is given up, so writing the same words again is a new
    // message with a new id.
    await model._send("À demain");
    expect(h.api.callsTo("sendFamilyMessage")[2]?.[4]).not.toBe(clientId);
    expect(h.api.messages.map((m) => m.text)).toEqual(["Bonjour", "À demain", "À demain"]);
  });
});
