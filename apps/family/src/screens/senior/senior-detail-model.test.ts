/*
 * Runs the loved one's screen model against a scripted backend, a fake clock and a mocked port,
 * and checks what reaches that port and what state stays in the model. A test usually scripts the
 * backend through `h.api`, drives the model, then reads recorded backend calls, port mocks or
 * getters. Where timing matters, a request is held open so that a disposal, a second tap or a lost
 * connection falls in the middle of it. Covered are the first load and its refreshes, recovery
 * after an outage, messages and calls from the header, and the conventions for tab actions.
 */
import { OrivApiException, OrivStrings, PetState, RemoteCommand, SeniorStatus } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { incomingCall, jeanneStatus } from "../../services/session/caregiver-session-fixtures.fake";
import { withFakeSessionClock } from "../../services/session/caregiver-session-harness.fake";
import { seniorDetailHarness as setUp, withConfig } from "./senior-detail-harness.fake";

// Stands at module level so that it covers all the suites below, which move time with
// `advanceTimersByTimeAsync` and so need fake timers in place.
withFakeSessionClock();

const call = incomingCall("call-7");

describe("SeniorDetailModel.start", () => {
  it("follows the session's status of this loved one, and tells nothing for other changes", async () => {
    const { h, model } = await setUp();
    await h.session.refreshSeniors();
    await model.start();
    const told = vi.fn();
    model.subscribe(told);
    // The model listens to the whole session but compares the displayed status by reference, so a
    // change that leaves the same object returns before its own listeners are told.
    h.session.clearMissedCheckIns();
    expect(told).not.toHaveBeenCalled();

    // A new object is needed here: putting the same `jeanneStatus` back would compare equal and
    // tell nobody.
    const fresh = new SeniorStatus({ ...jeanneStatus, checkedInToday: true });
    h.api.statusById.set("s1", fresh);
    await h.session.refreshAllSeniorStatuses();
    expect(model.displayedStatus).toBe(fresh);
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe("SeniorDetailModel with the backend out of reach", () => {
  it("loads by itself once the backend answers again, when nothing could be loaded", async () => {
    const { h, model } = await setUp();
    // The outage has to be known before `start`, which takes `backendUnreachableSince` as its
    // starting point and reloads on the passage from unreachable to reachable. The next socket
    // must therefore stay closed until the test opens it.
    h.api.socketsOpenAtOnce = false;
    h.api.latestSocket?.end();
    await vi.advanceTimersByTimeAsync(5000);
    h.api.latestSocket?.fail();
    // One failing request out of six is enough, since `Promise.all` rejects as a whole and leaves
    // the load "failed", the state the automatic reload requires.
    h.api.failing.set("getSeniorConfig", new OrivApiException("Connexion au serveur impossible"));
    await model.start();
    expect(model.load.status).toBe("failed");

    // Cleared before the socket opens, because the reload starts on the session's notice and would
    // otherwise fail again.
    h.api.failing.clear();
    await vi.advanceTimersByTimeAsync(5000);
    h.api.latestSocket?.open();
    // The session listener starts the reload without awaiting it; advancing by zero lets its
    // promises settle before the state is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.load).toEqual({ status: "ready" });
    expect(model.config).toBe(h.api.config);
  });
});

describe("SeniorDetailModel._load", () => {
  it("loads the six parts together, hands the status to the session, then the pet", async () => {
    const { h, model } = await setUp();
    // Set before the load, as the pet is read according to the configuration that load has just
    // received.
    h.api.config = withConfig({ companionPetEnabled: true }, h.api.config);
    h.api.pet = new PetState({
      fullness: 80,
      mood: 70,
      energy: 60,
      status: "happy",
      petType: "cat",
      needsAttention: false,
      updatedAt: new Date(),
    });
    expect(model.load).toEqual({ status: "loading" });
    await model._load();
    // `_load` resolves without waiting for the pet, so its request needs this extra turn to
    // finish.
    await vi.advanceTimersByTimeAsync(0);

    // Compared as sets because the order of the requests is not part of the promise made here.
    expect(new Set(h.api.names)).toEqual(
      new Set([
        "seniorStatus",
        "getSeniorConfig",
        "listSeniorCaregivers",
        "listContacts",
        "listYouTubeVideos",
        "listMusicTracks",
        "getSeniorPet",
      ]),
    );
    expect(model.load).toEqual({ status: "ready" });
    expect(model.config).toBe(h.api.config);
    expect(h.session.statusForSenior("s1")).toBe(jeanneStatus);
    expect(model.petState).toBe(h.api.pet);
    // The same load also tries the music wishes, which return before any request unless
    // `companionAiEnabled` is true.
    expect(h.api.callsTo("listCompanionMusicWishes")).toEqual([]);
  });

  it.each([
    ["the backend's text", new OrivApiException("Erreur serveur"), "Erreur serveur"],
    [
      "the generic text for a bug",
      new TypeError("a bug"),
      new OrivStrings("en").familyUnexpectedFailure,
    ],
  ])(
    "ends the spinner with %s on a failed first load; a later load fills it",
    async (_, failure, text) => {
      const { h, port, model } = await setUp();
      h.api.failing.set("listContacts", failure);
      await model._load();
      expect(model.load).toEqual({ status: "failed", message: text });
      // The configuration request was not made to fail, yet nothing of it is kept: the model
      // assigns the parts after all six have arrived, so a load is taken whole or not at all.
      expect(model.config).toBeUndefined();
      expect(port.snack).toHaveBeenCalledWith(text);

      h.api.failing.clear();
      await model._load();
      expect(model.load).toEqual({ status: "ready" });
      expect(model.config).toBe(h.api.config);
      // A refresh that fails later keeps what was loaded on show.
      h.api.failing.set("listContacts", failure);
      await model._load();
      expect(model.load).toEqual({ status: "ready" });
      expect(model.config).toBe(h.api.config);
    },
  );

  it("says nothing when the screen left while loading", async () => {
    const { h, port, model } = await setUp();
    h.api.failing.set("getSeniorConfig", new OrivApiException("Erreur serveur"));
    // Holding the request places the disposal between its start and its failure, so the catch
    // branch finds the model disposed and returns before the snack bar.
    const release = h.api.hold("getSeniorConfig");
    const loading = model._load();
    model.dispose();
    release();
    await loading;
    expect(port.snack).not.toHaveBeenCalled();
  });

  it("keeps a pet state when the pet is switched off and does not read it then", async () => {
    const { h, model } = await setUp();
    h.api.config = withConfig({ companionPetEnabled: true }, h.api.config);
    h.api.pet = new PetState({
      fullness: 1,
      mood: 1,
      energy: 1,
      status: "sleepy",
      petType: "cat",
      needsAttention: true,
      updatedAt: new Date(),
    });
    await model._load();
    await vi.advanceTimersByTimeAsync(0);
    h.api.config = withConfig({ companionPetEnabled: false }, h.api.config);
    await model._load();
    // With the pet off, both the second load and this direct call return before the request. Three
    // chances to read the pet thus give one call, the one from the first load.
    await model._refreshPetState();
    expect(h.api.callsTo("getSeniorPet")).toHaveLength(1);
    expect(model.petState).toBe(h.api.pet);
  });
});

describe("SeniorDetailModel header actions", () => {
  it("opens the messages only with the messages tile, and explains the tile otherwise", async () => {
    const { h, port, model } = await setUp();
    // Without a loaded configuration `messagesTileEnabled` is false, and the dialog would show
    // instead of the messages.
    await model._load();
    await model._sendMessage();
    expect(port.openMessages).toHaveBeenCalledTimes(1);

    h.api.config = withConfig({ tiles: ["check_in"] }, h.api.config);
    await model._load();
    expect(model.messagesTileEnabled).toBe(false);
    await model._sendMessage();
    expect(port.showDialog).toHaveBeenCalledWith(
      "Messages tile required",
      "Enable the « Family messages » tile in the Phone tab before sending a message.",
    );
    expect(port.openMessages).toHaveBeenCalledTimes(1);
  });

  it("stops a call without internet before asking for any permission", async () => {
    const { h, connectivity, port, model, permissionChecks } = await setUp();
    connectivity.kinds = ["none"];
    await model._startVoiceCall("audio");
    expect(port.snack).toHaveBeenCalledWith(
      "Internet connection unavailable. The call was stopped.",
    );
    // Connectivity is checked before permissions, so an offline tap leaves this list empty.
    expect(permissionChecks).toEqual([]);
    expect(h.api.callsTo("startCaregiverVoiceCall")).toEqual([]);
  });

  it("starts one video call at a time and opens the call screen on the backend's session", async () => {
    const { h, port, model, permissionChecks } = await setUp();
    h.api.startedCall = call;
    const release = h.api.hold("startCaregiverVoiceCall");
    const starting = model._startVoiceCall("video");
    // `startingCall` is set after the connectivity and permission checks have been awaited, so
    // those must settle before it can be read.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.startingCall).toBe("video");
    // Returns at once because `startingCall` is still "video". That is why the lists below hold a
    // single permission check, whose `true` stands for video, and a single backend call.
    await model._startVoiceCall("audio");
    release();
    await starting;

    expect(permissionChecks).toEqual([true]);
    expect(h.api.callsTo("startCaregiverVoiceCall")).toEqual([
      ["startCaregiverVoiceCall", "token-1", "s1", "video"],
    ]);
    expect(model.startingCall).toBeUndefined();
    // The session id and the mode come from the backend's answer, the name from the page's
    // arguments.
    expect(port.openVoiceCall).toHaveBeenCalledWith(
      expect.objectContaining({ sessionId: "call-7", seniorName: "Jeanne", callMode: "video" }),
    );
  });

  it.each([
    {
      failure: new OrivApiException("Proche injoignable"),
      offline: false,
      shown: "Proche injoignable",
    },
    { failure: new Error("boom"), offline: false, shown: "Impossible de démarrer l'appel." },
    {
      failure: new OrivApiException("Connexion au serveur impossible"),
      offline: true,
      shown: "Internet connection unavailable. The call was stopped.",
    },
  ])("says why a call could not start: $shown", async ({ failure, offline, shown }) => {
    const { h, connectivity, port, model } = await setUp();
    h.api.failing.set("startCaregiverVoiceCall", failure);
    const release = h.api.hold("startCaregiverVoiceCall");
    const starting = model._startVoiceCall("audio");
    await vi.advanceTimersByTimeAsync(0);
    // The connection drops after the first check has passed, so it is the second check, made once
    // the call has failed, that picks the offline text over the exception's own message.
    if (offline) connectivity.kinds = [];
    release();
    await starting;
    expect(model.startingCall).toBeUndefined();
    // Comparing the whole list of calls also proves that a failure shows one text and not two.
    expect(port.snack.mock.calls).toEqual([[shown]]);
    expect(port.openVoiceCall).not.toHaveBeenCalled();
  });

  it("does not start a call the permissions refused", async () => {
    const { h, model, refuseCalls } = await setUp();
    refuseCalls();
    await model._startVoiceCall("video");
    expect(h.api.callsTo("startCaregiverVoiceCall")).toEqual([]);
    expect(model.startingCall).toBeUndefined();
  });
});

describe("SeniorDetailModel action conventions", () => {
  const command = (delivered: boolean) =>
    new RemoteCommand({
      id: "cmd-1",
      commandType: "return_home",
      payload: {},
      delivered,
      createdAt: new Date("2026-12-20T09:00:00Z"),
    });

  it("shows a refusal's text or the generic one for a bug, and ends silently once the screen is gone", async () => {
    const { port, model } = await setUp();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    await model.runAction(async () => {
      throw new OrivApiException("Refusé");
    });
    const bug = new TypeError("a bug");
    await model.runAction(async () => {
      throw bug;
    });
    expect(port.snack.mock.calls).toEqual([
      ["Refusé"],
      [new OrivStrings("en").familyUnexpectedFailure],
    ]);
    // Shown in the reader's language, and logged nowhere.
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();

    let afterGone = false;
    let finish = () => {};
    // The promise executor runs synchronously, so `finish` is already the real resolver when it is
    // called below.
    const waiting = new Promise<void>((resolve) => (finish = resolve));
    const action = model.runAction(async (afterWait) => {
      await afterWait(waiting);
      afterGone = true;
    });
    // Disposed before the wait resolves: `afterWait` then throws the private `screenGone` symbol,
    // which skips the rest of the action and which `runAction` swallows, so awaiting the action
    // does not reject.
    model.dispose();
    finish();
    await action;
    expect(afterGone).toBe(false);
    // Still the two texts from the failures above; the abandoned action added none.
    expect(port.snack).toHaveBeenCalledTimes(2);
  });

  it("reports a command's own text once delivered, and that it waits otherwise", async () => {
    const { port, model } = await setUp();
    model.reportCommand(command(true), "Retour à l'accueil envoyé");
    model.reportCommand(command(false), "Retour à l'accueil envoyé");
    expect(port.snack.mock.calls).toEqual([["Retour à l'accueil envoyé"], ["Commande en attente"]]);
  });
});
