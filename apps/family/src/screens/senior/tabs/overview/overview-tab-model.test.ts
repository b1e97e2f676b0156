/*
 * Exercises OverviewTabModel with a fake API, scripted dialogs and a fake photo picker. The first
 * suite follows a daily mark from the tap through the recording and the reload, including the taps
 * that must send nothing. The second follows the quick actions from the user's choice to the
 * command or upload and its message. Answers and failures are queued before the action that
 * consumes them.
 */
import { OrivApiException, SeniorConfig, SeniorStatus } from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import { UnreadablePhotoError } from "../../../../platform/photos/photo-picker";
import { FakePhotoPicker } from "../../../../platform/photos/photo-picker.fake";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import { ScriptedDialogs } from "../../../shared/oriv-dialogs.fake";
import { commandReply, loadedSeniorDetail } from "../../senior-detail-harness.fake";
import { OverviewTabModel } from "./overview-tab-model";

withFakeSessionClock();

/**
 * The frame's model is also returned as `screen`, the role it plays for the tab. The dialogs and
 * picker are the very instances the tab uses, so a test can script them and then read what was
 * asked.
 */
async function setUp() {
  const loaded = await loadedSeniorDetail();
  const dialogs = new ScriptedDialogs();
  const photoPicker = new FakePhotoPicker();
  const overview = new OverviewTabModel(loaded.model, {
    session: loaded.h.session,
    dialogs,
    photoPicker,
  });
  return { ...loaded, screen: loaded.model, dialogs, photoPicker, overview };
}

const status = (checkedInToday: boolean, medicationTakenToday: boolean) =>
  new SeniorStatus({ seniorId: "s1", displayName: "Jeanne", checkedInToday, medicationTakenToday });

describe("OverviewTabModel daily marks", () => {
  it("records a check-in, holding both boxes until the reload after it has ended", async () => {
    const { h, overview, snacks } = await setUp();
    // Only the reload is held. The recording itself goes through, which leaves the action stopped
    // between its two awaited steps.
    const release = h.api.hold("seniorStatus");
    const marking = overview._setCheckIn(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(overview.savingDaily).toBe(true);
    // The body carries both marks, with false for the one not being recorded.
    expect(h.api.callsTo("caregiverRecordCheckIn")).toEqual([
      ["caregiverRecordCheckIn", "token-1", "s1", { checkIn: true, medicationTaken: false }],
    ]);
    // A second tap while it is being recorded sends nothing more.
    await overview._setMedicationTaken(true);
    // Set before the release so that the reload can bring back the check-in asserted below.
    h.api.statusById.set("s1", status(true, false));
    release();
    await marking;

    expect(overview.savingDaily).toBe(false);
    // The medication tap returned at once because savingDaily was already true; it was dropped,
    // not queued for later.
    expect(h.api.callsTo("caregiverRecordCheckIn")).toHaveLength(1);
    expect(h.session.statusForSenior("s1")?.checkedInToday).toBe(true);
    expect(snacks()).toEqual(["Check-in enregistré."]);
  });

  // The two unticks stop at the value test whatever the status says. The two ticks stop because
  // the loaded status already has that mark.
  it.each([
    {
      case: "an untick of the check-in",
      mark: "checkIn",
      value: false,
      stored: status(false, false),
    },
    { case: "a check-in already made", mark: "checkIn", value: true, stored: status(true, false) },
    {
      case: "an untick of the medication",
      mark: "medication",
      value: false,
      stored: status(true, true),
    },
    {
      case: "a medication already taken",
      mark: "medication",
      value: true,
      stored: status(false, true),
    },
  ] as const)("sends nothing for $case", async ({ mark, value, stored }) => {
    const { h, screen, overview, snacks } = await setUp();
    h.api.statusById.set("s1", stored);
    // The tab judges by the status its screen has loaded, so the new one must be loaded before the
    // tap.
    await screen._load();
    // Empties the log of the loads, so that the assertion below covers the tap alone.
    h.api.calls.length = 0;
    await (mark === "checkIn" ? overview._setCheckIn(value) : overview._setMedicationTaken(value));
    expect(h.api.calls).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it("records the medication, and on a refusal says why and leaves the boxes as stored", async () => {
    const { h, screen, overview, snacks } = await setUp();
    h.api.failing.set("caregiverRecordCheckIn", new OrivApiException("Erreur serveur"));
    await overview._setMedicationTaken(true);
    expect(snacks()).toEqual(["Erreur serveur"]);
    // The refusal leaves the action before its reload, so no status is requested and no success
    // message follows.
    expect(h.api.callsTo("seniorStatus")).toEqual([]);
    expect(screen.displayedStatus?.medicationTakenToday).toBe(false);
    // The flag must be lowered after a failure too, or the retry below would be ignored as a
    // second tap.
    expect(overview.savingDaily).toBe(false);

    h.api.failing.clear();
    await overview._setMedicationTaken(true);
    expect(h.api.callsTo("caregiverRecordCheckIn").at(-1)?.[3]).toEqual({
      checkIn: false,
      medicationTaken: true,
    });
    expect(snacks().at(-1)).toBe("Médicament enregistré pour aujourd'hui.");
  });
});

describe("OverviewTabModel quick actions", () => {
  // The three rows cover a delivered command, one still waiting and a dismissed dialog. With no
  // choice the action returns before launching, so nothing is sent or said.
  it.each([
    { choice: "Couleurs", delivered: true, sent: ["color_match"], said: ["Couleurs lancé"] },
    {
      choice: "Retrouver les images",
      delivered: false,
      sent: ["hidden_recall"],
      said: ["Commande en attente"],
    },
    { choice: undefined, delivered: true, sent: [], said: [] },
  ])("launches the game $choice, told: $said", async ({ choice, delivered, sent, said }) => {
    const { h, overview, dialogs, snacks } = await setUp();
    h.api.commandReply = commandReply(delivered);
    dialogs.answers.push(choice);
    await overview._launchGame();
    // The question is the same in each row, even when the answer is to dismiss it.
    expect(dialogs.asked).toEqual([
      {
        kind: "choose",
        title: "Choisir un jeu",
        options: [
          "Mémoire (paires)",
          "Couleurs",
          "Suite dans l'ordre",
          "Ce qui va ensemble",
          "Retrouver les images",
        ],
      },
    ]);
    // The pattern skips the first three entries of each call and keeps the command's type and
    // payload.
    const commands = h.api.callsTo("sendCommand").map(([, , , type, payload]) => [type, payload]);
    expect(commands).toEqual(sent.map((id) => ["start_exercise", { exercise_id: id }]));
    expect(snacks()).toEqual(said);
  });

  it("sends the picked photo, prepared within 1024 pixels at quality 75", async () => {
    const { h, screen, overview, photoPicker, snacks } = await setUp();
    // The family photos tile must be in the loaded configuration, or _sendPhoto would show its
    // dialog and never reach the picker.
    h.api.config = new SeniorConfig({ ...h.api.config, tiles: ["check_in", "family_photos"] });
    await screen._load();
    // One outcome per call below: a picture, a gallery closed without choosing, and a file that
    // cannot be read.
    photoPicker.outcomes.push("/9j/4AAQ", undefined, new UnreadablePhotoError());
    await overview._sendPhoto();
    await overview._sendPhoto();
    await overview._sendPhoto();

    expect(photoPicker.picks).toEqual([
      { maxWidth: 1024, quality: 75 },
      { maxWidth: 1024, quality: 75 },
      { maxWidth: 1024, quality: 75 },
    ]);
    // Of three picks only the first gives an image, so there is one upload. Closing the gallery is
    // silent, which is why only two messages follow.
    expect(h.api.callsTo("uploadPhoto")).toEqual([["uploadPhoto", "token-1", "s1", "/9j/4AAQ"]]);
    expect(snacks()).toEqual([
      "Photo envoyée.",
      "Cette image ne peut pas être lue. Choisissez une photo.",
    ]);
  });

  it("explains the photos tile instead of opening the gallery without it", async () => {
    const { overview, photoPicker, port } = await setUp();
    await overview._sendPhoto();
    expect(photoPicker.picks).toEqual([]);
    // These texts come from the port's strings rather than from the model, so they are in the
    // harness's language and not in French like the snacks.
    expect(port.showDialog.mock.calls).toEqual([
      [
        "Photos tile required",
        "Enable the « Family photos » tile in the Phone tab before sending a photo.",
      ],
    ]);
  });
});
