/*
 * Drives `RemoteTabModel` against a loaded senior detail model, with scripted dialogs, scripted
 * pickers and a stubbed routine editor answering in the user's place. Each test builds its objects
 * through `setUp`, queues the dialog answers in the order the model will ask for them, then runs
 * one or more actions. The checks read the calls recorded by the fake API, the snack messages and,
 * for the curated lists and wishes, what the screen model now holds. Replies and failures are set
 * on `h.api` before the action that should meet them.
 */
import {
  CompanionMusicWish,
  CuratedMusicTrack,
  CuratedYouTubeVideo,
  OrivApiException,
} from "@oriv/core";
import { describe, expect, it, vi } from "vitest";
import type { RoutineDraft } from "../../../../navigation/family-routes";
import { withFakeSessionClock } from "../../../../services/session/caregiver-session-harness.fake";
import type { DatePickOptions, DateTimePickers } from "../../../shared/date-time-picker-request";
import { ScriptedDialogs } from "../../../shared/oriv-dialogs.fake";
import type { TimeOfDay } from "../../../shared/time-of-day";
import { commandReply, loadedSeniorDetail } from "../../senior-detail-harness.fake";
import { RemoteTabModel } from "./remote-tab-model";

// The appointment test reads the time after the action and expects the very dates the model
// computed during it, which holds only while the clock stands still.
withFakeSessionClock();

/** Pickers answering as scripted, keeping what they were opened with. */
function scriptedPickers(day: Date | undefined, time: TimeOfDay | undefined) {
  // Both pickers write to one array, so a test checks the order they were opened in as well as
  // their options.
  const opened: (DatePickOptions | TimeOfDay)[] = [];
  const pickers: DateTimePickers = {
    pickDate: async (options) => {
      opened.push(options);
      // An undefined day, like an undefined time below, plays the user closing the picker without
      // choosing.
      return day;
    },
    pickTime: async (initial) => {
      opened.push(initial);
      return time;
    },
  };
  return { pickers, opened };
}

/**
 * By default the pickers and the editor answer undefined, as if the user had cancelled. A test
 * that should get as far as an appointment or a routine must pass its own.
 */
async function setUp(
  options: { readonly pickers?: DateTimePickers; readonly draft?: RoutineDraft } = {},
) {
  const loaded = await loadedSeniorDetail();
  const dialogs = new ScriptedDialogs();
  // Resolves to the given draft, or to undefined when the editor is to be left unsaved. The mock
  // also records the title it was started on.
  const editRoutine = vi.fn(async (_title: string) => options.draft);
  const remote = new RemoteTabModel(loaded.model, {
    session: loaded.h.session,
    dialogs,
    pickers: options.pickers ?? scriptedPickers(undefined, undefined).pickers,
    editRoutine,
  });
  // `screen` is the same object the remote model was given, so edits made by an action can be read
  // straight from it.
  return { ...loaded, screen: loaded.model, dialogs, remote, editRoutine };
}

/**
 * The fields shared by videos and tracks: `link("l1", "Valse")` has the video id "yt-l1".
 */
const link = (id: string, title: string) => ({
  id,
  videoId: `yt-${id}`,
  title,
  thumbnailUrl: `https://img.youtube.com/vi/yt-${id}/hqdefault.jpg`,
  createdAt: new Date("2026-12-01T08:00:00Z"),
});

describe("RemoteTabModel commands", () => {
  // The last case has an id the app registry does not know. Its reply is set to delivered, so the
  // silence comes from the unknown id and not from the phone.
  it.each([
    { appId: "app_messages", delivered: true, said: ["SMS ouvert sur le téléphone"] },
    { appId: "app_whatsapp", delivered: false, said: ["Commande en attente"] },
    { appId: "app_tiktok", delivered: true, said: [] },
  ])("opens $appId on the phone, told: $said", async ({ appId, delivered, said }) => {
    const { h, remote, snacks } = await setUp();
    h.api.commandReply = commandReply(delivered, "launch_app");
    await remote._launchExternalApp(appId);
    // A recorded call starts with the endpoint, the token and the senior's id; the three are
    // skipped to leave the command type and its payload.
    const sent = h.api.callsTo("sendCommand").map(([, , , type, payload]) => [type, payload]);
    // An empty `said` also marks the unknown app, for which no command may be sent.
    expect(sent).toEqual(said.length === 0 ? [] : [["launch_app", { app_id: appId }]]);
    expect(snacks()).toEqual(said);
  });

  it("brings the phone back home", async () => {
    const { h, remote, snacks } = await setUp();
    h.api.commandReply = commandReply(true, "return_home");
    await remote._returnSeniorHome();
    // With no recorded call the optional chain gives undefined, so the test fails on the
    // comparison instead of throwing.
    expect(h.api.callsTo("sendCommand")[0]?.[3]).toBe("return_home");
    expect(snacks()).toEqual(["Retour à Oriv demandé"]);
  });
});

/**
 * Both curated lists go through the same two tests; an entry holds only what differs between them.
 */
const kinds = [
  {
    kind: "videos",
    add: (m: RemoteTabModel) => m._addYoutubeVideo(),
    remove: (m: RemoteTabModel, l: CuratedYouTubeVideo) => m._removeYoutubeVideo(l),
    endpoints: ["addYouTubeVideo", "deleteYouTubeVideo"],
    addTitle: "Ajouter une vidéo YouTube",
    removeTitle: "Retirer cette vidéo ?",
    added: "Vidéo ajoutée : ",
    listed: (screen: { videos: readonly CuratedYouTubeVideo[] }) => screen.videos,
  },
  {
    kind: "music",
    add: (m: RemoteTabModel) => m._addMusicTrack(),
    remove: (m: RemoteTabModel, l: CuratedMusicTrack) => m._removeMusicTrack(l),
    endpoints: ["addMusicTrack", "deleteMusicTrack"],
    addTitle: "Ajouter un morceau",
    removeTitle: "Retirer ce morceau ?",
    added: "Morceau ajouté : ",
    listed: (screen: { musicTracks: readonly CuratedMusicTrack[] }) => screen.musicTracks,
  },
] as const;

describe.each(kinds)("RemoteTabModel $kind", (kind) => {
  // The order matters in `endpoints`: the adding call comes first, the deleting one second.
  const [addEndpoint = "", removeEndpoint = ""] = kind.endpoints;

  // Puts two links in the backend and loads them through the screen, so a test starts from "Valse"
  // then "Tango", with an empty call log.
  async function withTwo() {
    const set = await setUp();
    const links = [
      new CuratedYouTubeVideo(link("l1", "Valse")),
      new CuratedYouTubeVideo(link("l2", "Tango")),
    ];
    // A track can be built from a video here, since both constructors take the same fields.
    if (kind.kind === "videos") set.h.api.videos = links;
    else set.h.api.musicTracks = links.map((l) => new CuratedMusicTrack(l));
    await set.screen._load();
    // Emptied in place, so that calls made while loading are not counted with those of the test.
    set.h.api.calls.length = 0;
    return set;
  }

  it("adds the trimmed link first in the list at once, and nothing for a blank one", async () => {
    const { h, screen, remote, dialogs, snacks } = await withTwo();
    // One answer for each of the two adds below. The first trims to an empty string and ends
    // before the backend; the second loses its outer spaces.
    dialogs.answers.push("   ", "  https://youtu.be/abcdefghijk ");
    await kind.add(remote);
    await kind.add(remote);
    expect(dialogs.asked.map((asked) => asked.title)).toEqual([kind.addTitle, kind.addTitle]);
    expect(h.api.callsTo(addEndpoint)).toEqual([
      [addEndpoint, "token-1", "s1", "https://youtu.be/abcdefghijk"],
    ]);
    const titles = kind.listed(screen).map((l) => l.title);
    // The new title comes from the link the backend returned, and it stands ahead of the two
    // already loaded.
    expect(titles).toEqual(["Titre de https://youtu.be/abcdefghijk", "Valse", "Tango"]);
    expect(snacks()).toEqual([`${kind.added}Titre de https://youtu.be/abcdefghijk`]);
  });

  it("removes a link only once confirmed, and keeps it when the backend refuses", async () => {
    const { h, screen, remote, dialogs, snacks } = await withTwo();
    const [first] = kind.listed(screen);
    if (first === undefined) throw new Error("no link loaded");
    // One answer for each of the four removals, in order: declined, dismissed, confirmed with the
    // backend failing, confirmed with it working.
    dialogs.answers.push(false, undefined, true, true);
    await kind.remove(remote, first);
    await kind.remove(remote, first);
    h.api.failing.set(removeEndpoint, new OrivApiException("Erreur serveur"));
    await kind.remove(remote, first);
    // Three attempts have left both links in place, and only the refused one said something:
    // declining and dismissing are silent.
    expect(kind.listed(screen)).toHaveLength(2);
    expect(snacks()).toEqual(["Erreur serveur"]);

    h.api.failing.clear();
    await kind.remove(remote, first);
    expect(dialogs.asked.at(-1)).toEqual({
      kind: "confirm",
      title: kind.removeTitle,
      message: "Valse",
    });
    // Of four removals two reached the backend, the refused one and the last.
    expect(h.api.callsTo(removeEndpoint)).toHaveLength(2);
    expect(kind.listed(screen).map((l) => l.title)).toEqual(["Tango"]);
  });
});

describe("RemoteTabModel music wishes", () => {
  it("drops a wish once the backend has taken it as dealt with, not before", async () => {
    const { h, screen, remote, snacks } = await setUp();
    // Builds a new object at each call, so the wish passed to the model is not the instance in the
    // list and must be matched by its id.
    const wish = (id: string) =>
      new CompanionMusicWish({ id, genreText: "Jazz", createdAt: new Date(), fulfilled: false });
    screen._editMedia({ musicWishes: [wish("w1"), wish("w2")] });
    h.api.musicWishes = [wish("w1"), wish("w2")];
    h.api.failing.set("fulfillCompanionMusicWish", new OrivApiException("Erreur serveur"));
    await remote._dismissMusicWish(wish("w1"));
    // The refusal ends the action before the list is edited, so both wishes stay.
    expect(screen.musicWishes.map((w) => w.id)).toEqual(["w1", "w2"]);
    expect(snacks()).toEqual(["Erreur serveur"]);

    h.api.failing.clear();
    await remote._dismissMusicWish(wish("w1"));
    expect(h.api.callsTo("fulfillCompanionMusicWish").at(-1)).toEqual([
      "fulfillCompanionMusicWish",
      "token-1",
      "s1",
      "w1",
    ]);
    expect(screen.musicWishes.map((w) => w.id)).toEqual(["w2"]);
  });
});

describe("RemoteTabModel appointments and routines", () => {
  it("adds an appointment on the day and time picked, tomorrow and 10:00 being offered first", async () => {
    // Months count from 0, so this is 5 January 2027; with the picked time the appointment falls
    // at 14:30 local time.
    const { pickers, opened } = scriptedPickers(new Date(2027, 0, 5), { hour: 14, minute: 30 });
    const { h, remote, dialogs, snacks } = await setUp({ pickers });
    dialogs.answers.push("  Dr Martin ");
    await remote._addAppointment();
    const now = Date.now();
    // 86,400,000 milliseconds make one day: the date picker opens on tomorrow and spans 365 days
    // from now, and the time picker comes after it.
    expect(opened).toEqual([
      {
        initial: new Date(now + 86_400_000),
        first: new Date(now),
        last: new Date(now + 365 * 86_400_000),
      },
      { hour: 10, minute: 0 },
    ]);
    expect(h.api.callsTo("createAppointment")).toEqual([
      ["createAppointment", "token-1", "s1", new Date(2027, 0, 5, 14, 30), "Dr Martin"],
    ]);
    expect(snacks()).toEqual(["Rendez-vous ajouté."]);
  });

  // Each case spoils one answer and keeps the others valid, so the named one alone explains why
  // nothing is created.
  it.each([
    { case: "a blank title", title: " ", day: new Date(2027, 0, 5), time: { hour: 9, minute: 0 } },
    { case: "the date cancelled", title: "Dentiste", day: undefined, time: { hour: 9, minute: 0 } },
    { case: "the time cancelled", title: "Dentiste", day: new Date(2027, 0, 5), time: undefined },
  ])("adds no appointment after $case", async ({ title, day, time }) => {
    const { h, remote, dialogs, snacks } = await setUp({
      pickers: scriptedPickers(day, time).pickers,
    });
    dialogs.answers.push(title);
    await remote._addAppointment();
    expect(h.api.callsTo("createAppointment")).toEqual([]);
    expect(snacks()).toEqual([]);
  });

  it("creates the routine the editor saved, started on the trimmed name", async () => {
    // The draft's title differs from the typed one, which shows that the routine is saved under
    // the editor's title.
    const draft = { steps: ["Boire", "@exercise:color_match"], title: "Matin doux" };
    const { h, remote, dialogs, snacks, editRoutine } = await setUp({ draft });
    dialogs.answers.push("  Matin ");
    await remote._addRoutine();
    expect(editRoutine).toHaveBeenCalledWith("Matin");
    expect(h.api.callsTo("createRoutine")).toEqual([
      ["createRoutine", "token-1", "s1", draft.steps, "Matin doux"],
    ]);
    expect(snacks()).toEqual(["Routine créée."]);
  });

  it("creates nothing when the editor is left without saving", async () => {
    const { h, remote, dialogs, snacks, editRoutine } = await setUp();
    dialogs.answers.push("Matin");
    await remote._addRoutine();
    // The editor was reached, so it is the missing draft, not the prompt, that stopped the
    // creation.
    expect(editRoutine).toHaveBeenCalledTimes(1);
    expect(h.api.callsTo("createRoutine")).toEqual([]);
    expect(snacks()).toEqual([]);
  });
});
