/*
 * Turns the tab's actions into calls on the caregiver session, each run inside the screen model's
 * `runAction`. Within an action every wait, be it a dialog, a picker, the editor or the session,
 * goes through `afterWait`, and a cancelled or blank answer ends it before anything is sent. The
 * curated lists and the wishes live in the shared screen model and are edited there only once the
 * session call has succeeded. This model's own state is the two fold flags, the only thing it
 * notifies about. Videos and music share one add path and one remove path, adapted by a
 * `MediaKind` record.
 */
import {
  ChangeNotifier,
  type CompanionMusicWish,
  type CuratedMusicTrack,
  type CuratedYouTubeVideo,
  orivExternalApps,
} from "@oriv/core";
import type { RoutineDraft } from "../../../../navigation/family-routes";
import type { CaregiverSession } from "../../../../services/session/caregiver-session";
import type { DateTimePickers } from "../../../shared/date-time-picker-request";
import type { OrivDialogs } from "../../../shared/oriv-dialogs";
import type { SeniorDetailModel } from "../../senior-detail-model";
import { launchRoutine } from "../routine-launch";

/**
 * The session and the sources of the user's answers are passed in, so the model opens no interface
 * itself and the tests can script each of them.
 */
export interface RemoteTabDeps {
  readonly session: CaregiverSession;
  readonly dialogs: OrivDialogs;
  readonly pickers: DateTimePickers;
  /** The routine editor, started on `title`; nothing when it was left without saving. */
  readonly editRoutine: (title: string) => Promise<RoutineDraft | undefined>;
}

/** A video or a track: the two curated lists work alike. */
type MediaLink = CuratedYouTubeVideo | CuratedMusicTrack;

/**
 * What differs between the two curated lists. `list` reads the current links from the screen,
 * `edit` wraps a new list as the change handed to `_editMedia`, and `add` and `remove` make the
 * session calls.
 */
interface MediaKind {
  readonly addTitle: string;
  readonly addMessage: string;
  /**
   * The new link's title is appended directly, hence the trailing space: "Vidéo ajoutée : " then
   * "Valse".
   */
  readonly added: string;
  readonly removeTitle: string;
  readonly list: (screen: SeniorDetailModel) => readonly MediaLink[];
  /**
   * The type is taken from `_editMedia` itself, so a change to its parameter shows up here at
   * compile time.
   */
  readonly edit: (links: readonly MediaLink[]) => Parameters<SeniorDetailModel["_editMedia"]>[0];
  readonly add: (session: CaregiverSession, seniorId: string, link: string) => Promise<MediaLink>;
  readonly remove: (session: CaregiverSession, seniorId: string, id: string) => Promise<void>;
}

const linkHint = "https://www.youtube.com/watch?v=…";

const videos: MediaKind = {
  addTitle: "Ajouter une vidéo YouTube",
  addMessage:
    "Collez le lien de la vidéo YouTube : lien de la page (watch), lien court (youtu.be) ou Shorts.",
  added: "Vidéo ajoutée : ",
  removeTitle: "Retirer cette vidéo ?",
  list: (screen) => screen.videos,
  edit: (links) => ({ videos: links }),
  add: (session, seniorId, link) => session.addYouTubeVideo(seniorId, link),
  remove: (session, seniorId, id) => session.deleteYouTubeVideo(seniorId, id),
};

const music: MediaKind = {
  addTitle: "Ajouter un morceau",
  addMessage: "Collez un lien YouTube. Seul le son sera joué sur le téléphone senior.",
  added: "Morceau ajouté : ",
  removeTitle: "Retirer ce morceau ?",
  list: (screen) => screen.musicTracks,
  edit: (links) => ({ musicTracks: links }),
  add: (session, seniorId, link) => session.addMusicTrack(seniorId, link),
  remove: (session, seniorId, id) => session.deleteMusicTrack(seniorId, id),
};

/**
 * In seconds, so uses multiply by 1000 to get the milliseconds `Date` works in: 86,400 × 1000 is
 * one day.
 */
const daySeconds = 86_400;

/**
 * The Remote tab's actions on the loved one's phone from afar: applications, the way home,
 * the curated videos and music, the companion's music wishes, appointments and routines.
 * It keeps which of the two lists are shown whole; both start folded.
 */
export class RemoteTabModel extends ChangeNotifier {
  private _videosExpanded = false;
  private _musicExpanded = false;

  constructor(
    private readonly _screen: SeniorDetailModel,
    private readonly _deps: RemoteTabDeps,
  ) {
    super();
  }

  get videosExpanded(): boolean {
    return this._videosExpanded;
  }

  get musicExpanded(): boolean {
    return this._musicExpanded;
  }

  toggleVideos(): void {
    this._videosExpanded = !this._videosExpanded;
    // Comes after the flip, so that listeners reading the getter see the new value.
    this.notifyListeners();
  }

  toggleMusic(): void {
    this._musicExpanded = !this._musicExpanded;
    this.notifyListeners();
  }

  async _launchExternalApp(appId: string): Promise<void> {
    const app = orivExternalApps.get(appId);
    // An unknown id ends here silently, before `runAction`: no command and no message.
    if (app === undefined) return;
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const command = await afterWait(
        this._deps.session.launchExternalApp(screen.seniorId, app.id),
      );
      // The text is for a command the phone has taken; when the reply says it was not delivered,
      // the user reads "Commande en attente" instead.
      screen.reportCommand(command, `${app.label} ouvert sur le téléphone`);
    });
  }

  async _returnSeniorHome(): Promise<void> {
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const command = await afterWait(this._deps.session.returnSeniorHome(screen.seniorId));
      screen.reportCommand(command, "Retour à Oriv demandé");
    });
  }

  _addYoutubeVideo(): Promise<void> {
    return this._addMedia(videos);
  }

  _removeYoutubeVideo(video: CuratedYouTubeVideo): Promise<void> {
    return this._removeMedia(videos, video);
  }

  _addMusicTrack(): Promise<void> {
    return this._addMedia(music);
  }

  _removeMusicTrack(track: CuratedMusicTrack): Promise<void> {
    return this._removeMedia(music, track);
  }

  async _dismissMusicWish(wish: CompanionMusicWish): Promise<void> {
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      await afterWait(this._deps.session.fulfillCompanionMusicWish(screen.seniorId, wish.id));
      // Reached only if the session call succeeded, so a refused wish stays listed. The list is
      // read after the wait and matched by id, since the wish passed in may be another instance.
      screen._editMedia({ musicWishes: screen.musicWishes.filter((w) => w.id !== wish.id) });
    });
  }

  /**
   * Asks for a title, a day and a time in turn; leaving one unanswered drops the whole appointment
   * without a message.
   */
  async _addAppointment(): Promise<void> {
    const { dialogs, pickers, session } = this._deps;
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const answer = await afterWait(
        dialogs.prompt("Nouveau rendez-vous", "Ex. Dr Martin, cardiologue", {
          confirmLabel: "Suivant",
        }),
      );
      const title = answer?.trim();
      // Covers both a dismissed prompt, which gives undefined, and one holding only spaces, which
      // trims to "".
      if (!title) return;
      // Read once, so the three dates share one origin: opened on 1 March at 09:00, the picker
      // offers 2 March and starts at 1 March.
      const now = Date.now();
      const day = await afterWait(
        pickers.pickDate({
          initial: new Date(now + daySeconds * 1000),
          first: new Date(now),
          last: new Date(now + 365 * daySeconds * 1000),
        }),
      );
      if (day === undefined) return;
      const time = await afterWait(pickers.pickTime({ hour: 10, minute: 0 }));
      if (time === undefined) return;
      // Joins the local calendar day to the picked time and drops whatever time `day` carried. 5
      // January 2027 with 14:30 gives 14:30 local time that day; adding hours to midnight could
      // slip when the clocks change.
      const startsAt = new Date(
        day.getFullYear(),
        day.getMonth(),
        day.getDate(),
        time.hour,
        time.minute,
      );
      await afterWait(session.createAppointment(screen.seniorId, startsAt, title));
      screen.port.snack("Rendez-vous ajouté.");
    });
  }

  /**
   * The name typed first only starts the editor. The steps and the title that are stored both come
   * from the draft, so "Matin" may end up as "Matin doux".
   */
  async _addRoutine(): Promise<void> {
    const { dialogs, session, editRoutine } = this._deps;
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const answer = await afterWait(
        dialogs.prompt("Nouvelle routine", "Ex. Matin", { confirmLabel: "Suivant" }),
      );
      const title = answer?.trim();
      if (!title) return;
      const draft = await afterWait(editRoutine(title));
      if (draft === undefined) return;
      await afterWait(session.createRoutine(screen.seniorId, draft.steps, draft.title));
      screen.port.snack("Routine créée.");
    });
  }

  _launchRoutine(): Promise<void> {
    // `choose` is handed over as a bare function, so it has to work without `this`.
    return launchRoutine(this._screen, this._deps.session, this._deps.dialogs.choose);
  }

  private async _addMedia(kind: MediaKind): Promise<void> {
    const { dialogs, session } = this._deps;
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const answer = await afterWait(
        dialogs.prompt(kind.addTitle, linkHint, { message: kind.addMessage }),
      );
      const link = answer?.trim();
      if (!link) return;
      const added = await afterWait(kind.add(session, screen.seniorId, link));
      // The list is read after the backend has answered, so a link added to it meanwhile is kept.
      // The new one goes first: Valse, Tango becomes new, Valse, Tango.
      screen._editMedia(kind.edit([added, ...kind.list(screen)]));
      screen.port.snack(`${kind.added}${added.title}`);
    });
  }

  private async _removeMedia(kind: MediaKind, link: MediaLink): Promise<void> {
    const { dialogs, session } = this._deps;
    const screen = this._screen;
    await screen.runAction(async (afterWait) => {
      const confirmed = await afterWait(dialogs.confirm(kind.removeTitle, link.title, "Retirer"));
      // A dismissed dialog gives undefined and a declined one false; neither removes the link.
      if (confirmed !== true) return;
      await afterWait(kind.remove(session, screen.seniorId, link.id));
      // Runs only after the backend has deleted the link; if that call fails the list is left as
      // it was.
      screen._editMedia(kind.edit(kind.list(screen).filter((other) => other.id !== link.id)));
    });
  }
}
