/*
 * Tests the settings model without a screen, against a loaded senior detail model, a fake API and
 * a port whose dialogs answer as each test decides. Most tests call a handler, then compare the
 * requests recorded by the API, the configuration held by the model and the messages shown. Those
 * about ordering hold a reply back, look at the state in between, then release it.
 */
import { OrivApiException, RemoteCommand, type SeniorConfig } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import type { TimeOfDay } from "../../../shared/time-of-day";
import { loadedSeniorDetail } from "../../senior-detail-harness.fake";
import { SettingsTabModel, type SettingsTabPort } from "./settings-tab-model";

// Called at the top level, so it covers the whole file. The `vi.advanceTimersByTimeAsync` calls
// below need fake timers.
withFakeSessionClock();

/**
 * Builds the settings model on top of the loaded detail model and adds its own helpers to the
 * harness. The given configuration values are in place before the model is created.
 */
async function setUp(config?: Partial<SeniorConfig>) {
  const harness = await loadedSeniorDetail(config);
  harness.h.api.commandReply = new RemoteCommand({
    id: "cmd-1",
    commandType: "set_volume",
    payload: {},
    delivered: true,
    createdAt: new Date(),
  });
  // Both answers start undefined, so a test that sets nothing gets a cancelled picker and a
  // dismissed dialog.
  let picked: TimeOfDay | undefined;
  let confirmed: boolean | undefined;
  // `satisfies` checks the object against the port while keeping the mock types, so tests can
  // still assert on the calls.
  const port = {
    pickTime: vi.fn(async (_initial: TimeOfDay) => picked),
    // Simpler than a phone's format and without padding: 8:30 gives "8h30". Finding that form in a
    // message proves the text came from the port.
    timeText: ({ hour, minute }: TimeOfDay) => `${hour}h${minute}`,
    confirm: vi.fn(async () => confirmed),
    openPairingWait: vi.fn(async () => {}),
    close: vi.fn(),
  } satisfies SettingsTabPort;
  const settings = new SettingsTabModel(harness.model, harness.h.session, port);
  return {
    ...harness,
    settings,
    settingsPort: port,
    // Setters, because the port reads the two variables when it is called: a test can decide the
    // answer after `setUp` has returned.
    pick: (time: TimeOfDay | undefined) => (picked = time),
    answerConfirm: (answer: boolean | undefined) => (confirmed = answer),
    // The update is the fourth argument of the recorded call, hence index 3.
    updates: () => harness.h.api.callsTo("updateSeniorConfig").map((call) => call[3]),
  };
}

describe("SettingsTabModel switches and language", () => {
  it.each([
    {
      run: (s: SettingsTabModel) => s._onBeepChanged(false),
      sent: { notificationBeepEnabled: false },
      said: "Bip désactivé sur le téléphone senior",
    },
    {
      run: (s: SettingsTabModel) => s._onReminderChanged(true),
      sent: { medicationReminderEnabled: true },
      said: "Rappels médicament activés",
    },
    {
      run: (s: SettingsTabModel) => s._onKioskChanged(true),
      sent: { kioskModeEnabled: true },
      said: "Mode kiosk activé",
    },
    {
      run: (s: SettingsTabModel) => s._onVoiceChanged(false),
      sent: { voiceCommandsEnabled: false },
      said: "Commandes vocales désactivées",
    },
    {
      // The message uses the label found in the language options; a code missing from them would
      // be shown as it is.
      run: (s: SettingsTabModel) => s._onLocaleChanged("lv"),
      sent: { appLocale: "lv" },
      said: "Langue senior : Latviešu",
    },
    {
      // Clearing is sent as a flag of its own, not as an empty `appLocale`, and the message comes
      // from the frame's localised strings.
      run: (s: SettingsTabModel) => s._onLocaleCleared(),
      sent: { clearAppLocale: true },
      said: "Local choice (not enforced)",
    },
  ])("sends $sent and says $said", async ({ run, sent, said }) => {
    // Starting from "fr" makes both language cases real changes: one replaces a stored language,
    // the other removes it.
    const { h, model, settings, snacks, updates } = await setUp({ appLocale: "fr" });
    await run(settings);
    expect(updates()).toEqual([sent]);
    // Compared by identity: after the save the model holds the very object the fake API has
    // stored, not a local merge.
    expect(model.config).toBe(h.api.config);
    expect(snacks()).toEqual([said]);
  });

  it("leaves the stored configuration shown when the backend refuses", async () => {
    const { h, model, settings, snacks } = await setUp();
    // Kept by reference, so the `toBe` below fails if the model swaps in another object, even one
    // with equal values.
    const stored = model.config;
    // The failure stays set for both calls, hence two identical messages, one for each refused
    // change.
    h.api.failing.set("updateSeniorConfig", new OrivApiException("Erreur serveur"));
    await settings._onKioskChanged(true);
    await settings._onLocaleChanged("en");
    expect(model.config).toBe(stored);
    expect(snacks()).toEqual(["Erreur serveur", "Erreur serveur"]);
  });
});

describe("SettingsTabModel changes made in a row", () => {
  it("sends a change only once the one before is answered, and shows the last stored", async () => {
    const { h, model, settings, snacks, updates } = await setUp();
    // Holds back the reply until `release` is called, which leaves the first change in flight
    // while the second is requested.
    const release = h.api.hold("updateSeniorConfig");
    const beep = settings._onBeepChanged(false);
    const kiosk = settings._onKioskChanged(true);
    // Advancing by zero milliseconds lets the pending promises run, so a second request sent too
    // early would already be recorded when the next line looks.
    await vi.advanceTimersByTimeAsync(0);
    expect(updates()).toEqual([{ notificationBeepEnabled: false }]);
    release();
    await Promise.all([beep, kiosk]);
    expect(updates()).toEqual([{ notificationBeepEnabled: false }, { kioskModeEnabled: true }]);
    // Both values have to survive: the second save must not bring back the beep setting that the
    // first one turned off.
    expect(model.config).toMatchObject({ notificationBeepEnabled: false, kioskModeEnabled: true });
    expect(snacks()).toEqual(["Bip désactivé sur le téléphone senior", "Mode kiosk activé"]);
  });

  it("keeps a change's reply over a load sent before it and answered after it", async () => {
    const { h, model, settings } = await setUp({ notificationBeepEnabled: true });
    // The configuration with the beep still on, put back below so that the late load answers with
    // it.
    const before = h.api.config;
    const release = h.api.hold("getSeniorConfig");
    // The load is sent first and stays unanswered while the beep change goes through from start to
    // finish.
    const loading = model._load();
    await settings._onBeepChanged(false);
    // The load's reply was written before the change was stored.
    h.api.config = before;
    release();
    await loading;
    // The late reply says true, the saved change says false: the change wins although the load was
    // answered last.
    expect(model.config?.notificationBeepEnabled).toBe(false);
  });
});

describe("SettingsTabModel volume", () => {
  it("sends nothing while dragged, then one command and one update on release", async () => {
    const { h, model, settings, snacks } = await setUp({ mediaVolumeLevel: 73 });
    // Dragged values are rounded, so 41.6 is held as 42 until 45 replaces it.
    settings._onVolumeDragged(41.6);
    settings._onVolumeDragged(45);
    expect(settings.pendingVolume).toBe(45);
    expect(h.api.calls).toEqual([]);

    await settings._onVolumeChanged(45);
    // The order matters: the command that sets the phone's volume goes out before the level is
    // stored.
    expect(h.api.names).toEqual(["sendCommand", "updateSeniorConfig"]);
    expect(h.api.callsTo("sendCommand")[0]?.slice(3)).toEqual(["set_volume", { level: 45 }]);
    expect(model.config?.mediaVolumeLevel).toBe(45);
    // Cleared because the pending level still equals the one just saved; the slider then follows
    // the stored 45.
    expect(settings.pendingVolume).toBeUndefined();
    expect(snacks()).toEqual([]);
  });

  // The two requests run one after the other, so a refused command means no update is sent, while
  // a refused update comes after the command has gone out. In both cases the action ends before
  // the line that clears the pending level.
  it.each(["sendCommand", "updateSeniorConfig"])(
    "keeps the chosen level on the slider when %s fails",
    async (failing) => {
      const { h, model, settings, snacks } = await setUp({ mediaVolumeLevel: 70 });
      h.api.failing.set(failing, new OrivApiException("Erreur serveur"));
      await settings._onVolumeChanged(30);
      expect(settings.pendingVolume).toBe(30);
      // The stored level stays at 70 while the slider keeps showing 30, the level to be tried
      // again.
      expect(model.config?.mediaVolumeLevel).toBe(70);
      expect(snacks()).toEqual(["Erreur serveur"]);
    },
  );

  it("keeps a level chosen while the previous one was being saved", async () => {
    const { h, model, settings } = await setUp();
    const release = h.api.hold("updateSeniorConfig");
    const saving = settings._onVolumeChanged(50);
    // Lets the save of 50 get under way before the slider moves again.
    await vi.advanceTimersByTimeAsync(0);
    settings._onVolumeDragged(30);
    release();
    await saving;
    expect(model.config?.mediaVolumeLevel).toBe(50);
    // 50 is stored, but the pending level is 30 by then; the model clears it only when it equals
    // the level saved, so the newer choice stays.
    expect(settings.pendingVolume).toBe(30);
  });
});

describe("SettingsTabModel reminder time", () => {
  it("opens the picker on the stored time, stores the chosen one and says it", async () => {
    const { model, settings, settingsPort, pick, snacks, updates } = await setUp({
      medicationReminderHour: 7,
      medicationReminderMinute: 45,
    });
    // Only the answer is set here; the picker itself is opened by the call on the next line.
    pick({ hour: 8, minute: 30 });
    await settings._pickReminderTime();
    expect(settingsPort.pickTime).toHaveBeenCalledWith({ hour: 7, minute: 45 });
    // Hour and minute travel in one update, so the stored time is never half changed.
    expect(updates()).toEqual([{ medicationReminderHour: 8, medicationReminderMinute: 30 }]);
    expect(model.config?.medicationReminderHour).toBe(8);
    expect(snacks()).toEqual(["Heure du rappel : 8h30"]);
  });

  it("sends nothing when the picker is cancelled", async () => {
    const { h, settings, snacks } = await setUp();
    // No `pick` before this call: the port answers undefined, and the model returns before
    // changing the configuration.
    await settings._pickReminderTime();
    expect(h.api.calls).toEqual([]);
    expect(snacks()).toEqual([]);
  });
});

describe("SettingsTabModel administration", () => {
  // False is a refusal, undefined a dialog closed without an answer. The model goes on only when
  // the answer is exactly true.
  it.each([false, undefined])(
    "asks before resetting the pairing; an answer of %s resets nothing",
    async (answer) => {
      const { h, settings, settingsPort, answerConfirm } = await setUp();
      answerConfirm(answer);
      await settings._resetPairing();
      expect(settingsPort.confirm).toHaveBeenCalledWith(
        "Réinitialiser la liaison",
        "Le téléphone de Jeanne sera déconnecté d'Oriv jusqu'à ce que le nouveau code y soit saisi.",
        "Réinitialiser",
        { destructive: true },
      );
      expect(h.api.calls).toEqual([]);
      expect(settingsPort.openPairingWait).not.toHaveBeenCalled();
      // The flag is set after confirmation, so a dialog turned down leaves nothing to undo.
      expect(settings.administering).toBeUndefined();
    },
  );

  it("once confirmed, resets the pairing, shows the new code, and reloads when back", async () => {
    const { h, settings, settingsPort, answerConfirm } = await setUp();
    answerConfirm(true);
    await settings._resetPairing();
    expect(settingsPort.openPairingWait).toHaveBeenCalledWith({
      seniorId: "s1",
      seniorName: "Jeanne",
      pairingCode: "654321",
      expiresAt: new Date("2026-12-20T09:15:00Z"),
    });
    // Checks that the three requests were made, whatever their order: the reset, the list of loved
    // ones and the reload that follows the pairing screen.
    expect(h.api.names).toEqual(
      expect.arrayContaining(["resetSeniorDevice", "listSeniors", "getSeniorConfig"]),
    );
    expect(settings.administering).toBeUndefined();
  });

  it("starts one reset at a time, and a refused one opens no pairing screen", async () => {
    const { h, settings, settingsPort, snacks, answerConfirm } = await setUp();
    answerConfirm(true);
    h.api.failing.set("resetSeniorDevice", new OrivApiException("Erreur serveur"));
    const release = h.api.hold("resetSeniorDevice");
    const first = settings._resetPairing();
    // Takes the first call past its confirmation to the held request, where "reset" is already
    // set. The second call then finds the flag and returns at once.
    await vi.advanceTimersByTimeAsync(0);
    await settings._resetPairing();
    expect(settings.administering).toBe("reset");
    release();
    await first;
    expect(h.api.callsTo("resetSeniorDevice")).toHaveLength(1);
    expect(settingsPort.openPairingWait).not.toHaveBeenCalled();
    expect(snacks()).toEqual(["Erreur serveur"]);
    // The flag is cleared after `runAction` as well as on success, so a refused reset does not
    // leave the two actions locked.
    expect(settings.administering).toBeUndefined();
  });

  it("deletes the profile only once confirmed, and closes the screen only after the backend did", async () => {
    const { h, settings, settingsPort, answerConfirm } = await setUp();
    // First half: a refusal, after which no deletion has been requested. The same model is then
    // used again with a confirmation.
    answerConfirm(false);
    await settings._deleteSeniorProfile();
    expect(h.api.callsTo("deleteSenior")).toEqual([]);
    expect(settingsPort.confirm).toHaveBeenCalledWith(
      "Supprimer le profil",
      "Supprimer Jeanne, son téléphone associé, ses check-ins, messages, photos, routines et rendez-vous ?",
      "Supprimer",
      { destructive: true },
    );

    answerConfirm(true);
    const release = h.api.hold("deleteSenior");
    const deleting = settings._deleteSeniorProfile();
    await vi.advanceTimersByTimeAsync(0);
    expect(settings.administering).toBe("delete");
    // The request has been sent but not answered, so the screen must still be open.
    expect(settingsPort.close).not.toHaveBeenCalled();
    release();
    await deleting;
    expect(settingsPort.close).toHaveBeenCalledTimes(1);
    // The session has dropped the deleted loved one, who was the only one in its list.
    expect(h.session.seniors).toEqual([]);
  });

  it("stays open when the deletion is refused", async () => {
    const { h, settings, settingsPort, answerConfirm, snacks } = await setUp();
    answerConfirm(true);
    h.api.failing.set("deleteSenior", new OrivApiException("Erreur serveur"));
    await settings._deleteSeniorProfile();
    // `close` comes after the awaited deletion in the same action, so a refusal skips it.
    expect(settingsPort.close).not.toHaveBeenCalled();
    expect(snacks()).toEqual(["Erreur serveur"]);
  });
});
