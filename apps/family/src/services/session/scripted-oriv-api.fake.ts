/*
 * Stands in for the backend in session tests, with a client that answers from fields the test
 * fills in and sockets the test drives by hand. Nearly every endpoint goes through `_answer`,
 * which records the call, waits for any hold, throws a scripted failure and only then computes the
 * result. Endpoints that create, change or delete update the same fields that the listing
 * endpoints read, so a later read shows the effect. Opening a socket is the exception: it is
 * recorded and returned synchronously, outside `_answer`. Tests then use the recorded calls and
 * sockets to check what the session did and to push events into it.
 */
import {
  Appointment,
  Caregiver,
  type CaregiverSocketChannel,
  type CaregiverSocketListener,
  type CheckInLogEntry,
  type CompanionMusicWish,
  CuratedMusicTrack,
  CuratedYouTubeVideo,
  type EmergencySessionInfo,
  FamilyContact,
  FamilyMessage,
  FamilyPhoto,
  type JsonObject,
  OrivApi,
  OrivApiException,
  type OrivCallMode,
  type OrivPushSubscription,
  type PetState,
  type RemoteCommand,
  type RemoteCommandType,
  Routine,
  SeniorCaregiverMember,
  SeniorConfig,
  type SeniorConfigUpdate,
  SeniorStatus,
  SeniorSummary,
  type VoiceCallSessionInfo,
} from "@oriv/core";
import { CallHolds } from "./call-holds.fake";

/**
 * A caregiver socket driven by the test; it keeps the one-terminal-callback contract. Unless
 * told to wait for `open`, it opens as soon as someone listens, as a reachable backend's does.
 */
export class FakeCaregiverSocket implements CaregiverSocketChannel {
  /**
   * Undefined until `listen` runs; whatever the test triggers before that reaches nobody.
   */
  private _listener: CaregiverSocketListener | undefined;
  /**
   * Set by `close`, `fail` and `end` alike. Once true, no further callback is delivered.
   */
  private _ended = false;
  private _opened = false;
  /**
   * True only when the listening side called `close`, unlike `_ended`, so a test can tell a socket
   * the session closed from one that failed or finished by itself.
   */
  closed = false;

  constructor(
    readonly url: string,
    private readonly _opensAtOnce: boolean,
  ) {}

  listen(listener: CaregiverSocketListener): void {
    this._listener = listener;
    // Deferred to a microtask so that `listen` returns before `onOpen` fires and the caller can
    // finish its setup. If the socket is closed in between, `open` finds it ended and does
    // nothing.
    if (this._opensAtOnce) queueMicrotask(() => this.open());
  }

  /**
   * Closing from the listening side triggers no callback, and it also silences any later `send`,
   * `fail` or `end`.
   */
  close(): void {
    this.closed = true;
    this._ended = true;
  }

  get isLive(): boolean {
    return !this._ended;
  }

  /**
   * Live but not yet opened counts as not open, which is the state a test sees when
   * `socketsOpenAtOnce` is false.
   */
  get isOpen(): boolean {
    return this._opened && !this._ended;
  }

  /** Once only, as a real socket. */
  open(): void {
    if (this._ended || this._opened) return;
    this._opened = true;
    this._listener?.onOpen();
  }

  /**
   * Objects are serialised as they would travel on the wire; a string goes through untouched, so a
   * test can deliver text that is not valid JSON.
   */
  send(event: JsonObject | string): void {
    if (this._ended) return;
    this._listener?.onMessage(typeof event === "string" ? event : JSON.stringify(event));
  }

  fail(): void {
    if (this._ended) return;
    // Marked ended before the callback, so a listener that reacts by calling `close`, or a test
    // that then calls `end`, cannot cause a second terminal callback.
    this._ended = true;
    this._listener?.onError(new Error("connection refused"));
  }

  /**
   * The other terminal path: `onDone` without an error. Whichever of `fail` and `end` comes first
   * wins.
   */
  end(): void {
    if (this._ended) return;
    this._ended = true;
    this._listener?.onDone();
  }
}

/**
 * The method name followed by its arguments in order, the token included.
 */
type Call = readonly [string, ...unknown[]];

/**
 * The backend client with every endpoint the session uses answered from memory. It keeps the
 * real client's signatures (it is one), records each call and fails the methods named in
 * `failing`. The inbox behaves like the backend: events above the cursor, 100 at most.
 */
export class ScriptedOrivApi extends OrivApi {
  /**
   * In the order the calls were made. A call is listed even when it is still held or ends up
   * failing.
   */
  readonly calls: Call[] = [];
  /**
   * Keyed by method name. An entry keeps failing every call to that method until the test deletes
   * it.
   */
  readonly failing = new Map<string, Error>();
  private readonly _holds = new CallHolds<string>();
  /**
   * Every socket handed out, oldest first, so a reconnection shows up as an extra entry.
   */
  readonly sockets: FakeCaregiverSocket[] = [];
  /** Sockets open as soon as the session listens; false leaves each to the test's `open`. */
  socketsOpenAtOnce = true;

  token = "token-1";
  pushPublicKey = "BServerKey";
  profile = new Caregiver({ id: "c1", email: "paul@example.org", displayName: "Paul" });
  seniorList: SeniorSummary[] = [];
  /**
   * A loved one without an entry here makes `seniorStatus` reject, which in turn makes a refresh
   * of all statuses fail as a whole.
   */
  statusById = new Map<string, SeniorStatus>();
  /**
   * Keep these in ascending `inbox_seq` order: polling filters and cuts the list but does not sort
   * it.
   */
  inbox: JsonObject[] = [];
  /** Pages served before the stored inbox, one per poll. */
  inboxPages: JsonObject[][] = [];
  activeEmergencies: EmergencySessionInfo[] = [];
  incomingCalls: VoiceCallSessionInfo[] = [];
  checkIns: CheckInLogEntry[] = [];
  /** What the backend acknowledges for any command to the phone. */
  commandReply: RemoteCommand | undefined;
  /** What a loved one's screen loads, the same for every loved one. */
  config = new SeniorConfig({
    tiles: ["check_in", "family_messages"],
    medicationReminderEnabled: false,
    medicationReminderHour: 9,
    medicationReminderMinute: 0,
    kioskModeEnabled: false,
    voiceCommandsEnabled: false,
    companionPetEnabled: false,
    companionPetType: "cat",
    companionAiEnabled: false,
    notificationBeepEnabled: true,
    mediaVolumeLevel: 70,
    updatedAt: new Date("2026-12-01T08:00:00Z"),
  });
  team: SeniorCaregiverMember[] = [];
  contacts: FamilyContact[] = [];
  videos: CuratedYouTubeVideo[] = [];
  musicTracks: CuratedMusicTrack[] = [];
  musicWishes: CompanionMusicWish[] = [];
  pet: PetState | undefined;
  startedCall: VoiceCallSessionInfo | undefined;
  messages: FamilyMessage[] = [];
  routines: Routine[] = [];
  /**
   * One counter for messages, photos, media, routines and appointments; see `_newId`.
   */
  private _created = 0;

  constructor() {
    super("https://backend.test:8080");
  }

  get latestSocket(): FakeCaregiverSocket | undefined {
    return this.sockets.at(-1);
  }

  /** Calls to `name` answer only once the returned release has run. */
  hold(name: string): () => void {
    // `name` must be the one passed to `_answer`. `connectCaregiverSocket` does not go through it
    // and cannot be held.
    return this._holds.hold(name);
  }

  /**
   * Runs as the `result` of an answer, so a missing reply rejects the promise of the command and
   * is not thrown at the call site.
   */
  private _commandReply(): RemoteCommand {
    if (!this.commandReply) throw new Error("no command reply scripted");
    return this.commandReply;
  }

  callsTo(name: string): Call[] {
    return this.calls.filter(([called]) => called === name);
  }

  get names(): string[] {
    return this.calls.map(([name]) => name);
  }

  /**
   * The order matters. The call is recorded before the first `await`, so a test can see it while
   * it is held. The failure is looked up after the hold, so it can be scripted while the call
   * waits. `result` runs last: a failing call changes no state, and a held one answers with the
   * state at its release, not at the time of the call.
   */
  protected async _answer<T>(name: string, args: unknown[], result: () => T): Promise<T> {
    this.calls.push([name, ...args]);
    await this._holds.released(name);
    const failure = this.failing.get(name);
    if (failure) throw failure;
    return result();
  }

  override login(email: string, password: string): Promise<string> {
    return this._answer("login", [email, password], () => this.token);
  }

  override register(displayName: string, email: string, password: string): Promise<string> {
    return this._answer("register", [displayName, email, password], () => this.token);
  }

  override me(token: string): Promise<Caregiver> {
    return this._answer("me", [token], () => this.profile);
  }

  override updateMe(token: string, displayName: string): Promise<Caregiver> {
    return this._answer("updateMe", [token, displayName], () => {
      // Replaced, not mutated: a caller holding the earlier profile keeps the old name, so a test
      // can tell whether the session took over the new one.
      this.profile = new Caregiver({ ...this.profile, displayName });
      return this.profile;
    });
  }

  override logout(token: string): Promise<void> {
    return this._answer("logout", [token], () => undefined);
  }

  override deleteCaregiverAccount(token: string): Promise<void> {
    return this._answer("deleteCaregiverAccount", [token], () => undefined);
  }

  override exportCaregiverData(token: string): Promise<JsonObject> {
    return this._answer("exportCaregiverData", [token], () => ({ caregiver: { id: "c1" } }));
  }

  override listSeniors(token: string): Promise<SeniorSummary[]> {
    // A copy, because `createSenior` pushes into the stored array; without it, a list already
    // given to the session would grow by itself. The other listing endpoints copy for the same
    // reason.
    return this._answer("listSeniors", [token], () => [...this.seniorList]);
  }

  override createSenior(token: string, displayName: string): Promise<SeniorSummary> {
    return this._answer("createSenior", [token, displayName], () => {
      // The id follows the current list length: with two loved ones listed, the new one is `s3`.
      const created = new SeniorSummary({
        id: `s${this.seniorList.length + 1}`,
        displayName,
        hasDevice: false,
        pairingCode: "123456",
      });
      this.seniorList.push(created);
      return created;
    });
  }

  override deleteSenior(token: string, seniorId: string): Promise<void> {
    return this._answer("deleteSenior", [token, seniorId], () => {
      this.seniorList = this.seniorList.filter((s) => s.id !== seniorId);
    });
  }

  override seniorStatus(token: string, seniorId: string): Promise<SeniorStatus> {
    return this._answer("seniorStatus", [token, seniorId], () => {
      const status = this.statusById.get(seniorId);
      // Thrown inside the result, so it arrives as a rejection, like a backend error.
      if (!status) throw new Error(`no status for ${seniorId}`);
      return status;
    });
  }

  /** The first "I'm on it" takes the open alert; a later one finds it taken. */
  override takeCheckInOverdue(token: string, seniorId: string): Promise<SeniorStatus> {
    return this._answer("takeCheckInOverdue", [token, seniorId], () => {
      const status = this.statusById.get(seniorId);
      const overdue = status?.checkInOverdue;
      // An unknown loved one and one without an open alert are refused in the same way, with the
      // client's own exception type where other scripted gaps throw a plain `Error`.
      if (!status || !overdue) throw new OrivApiException("Aucune alerte de check-in en cours");
      // `??` keeps the first taker. Once Paul has taken the alert, a call made under another
      // profile still returns Paul.
      const takenBy = overdue.takenBy ?? {
        caregiverId: this.profile.id,
        name: this.profile.displayName,
      };
      const taken = new SeniorStatus({ ...status, checkInOverdue: { ...overdue, takenBy } });
      this.statusById.set(seniorId, taken);
      return taken;
    });
  }

  override sendCommand(
    token: string,
    seniorId: string,
    type: RemoteCommandType,
    payload?: JsonObject,
  ): Promise<RemoteCommand> {
    // An omitted payload is recorded as `undefined`, so the recorded entry has the same length
    // either way.
    return this._answer("sendCommand", [token, seniorId, type, payload], () =>
      this._commandReply(),
    );
  }

  override caregiverRecordCheckIn(
    token: string,
    seniorId: string,
    flags?: { checkIn?: boolean; medicationTaken?: boolean },
  ): Promise<void> {
    return this._answer("caregiverRecordCheckIn", [token, seniorId, flags], () => undefined);
  }

  override getPushPublicKey(token: string): Promise<string> {
    return this._answer("getPushPublicKey", [token], () => this.pushPublicKey);
  }

  override registerPushSubscription(
    token: string,
    subscription: OrivPushSubscription,
  ): Promise<void> {
    return this._answer("registerPushSubscription", [token, subscription], () => undefined);
  }

  override removePushSubscription(token: string, endpoint: string): Promise<void> {
    return this._answer("removePushSubscription", [token, endpoint], () => undefined);
  }

  /**
   * Synchronous, like the signature it overrides, so neither `hold` nor `failing` applies. To
   * script a refused connection, set `socketsOpenAtOnce` to false and call `fail` on the socket.
   */
  override connectCaregiverSocket(token: string): CaregiverSocketChannel {
    this.calls.push(["connectCaregiverSocket", token]);
    const socket = new FakeCaregiverSocket(
      `wss://backend.test:8080/ws?token=${token}`,
      this.socketsOpenAtOnce,
    );
    this.sockets.push(socket);
    return socket;
  }

  override pollCaregiverInbox(token: string, afterSeq: number): Promise<JsonObject[]> {
    return this._answer("pollCaregiverInbox", [token, afterSeq], () => {
      // A scripted page ignores the cursor and the limit of 100. An empty array is truthy, so an
      // empty page is served as well and uses up one poll.
      const scripted = this.inboxPages.shift();
      if (scripted) return scripted;
      // Strictly above the cursor: after 5, the first event is 6. With 150 events waiting, one
      // poll brings the first 100, and a second poll from the last of those brings the other 50.
      // Events without a numeric `inbox_seq` are left out.
      return this.inbox
        .filter((e) => typeof e.inbox_seq === "number" && e.inbox_seq > afterSeq)
        .slice(0, 100);
    });
  }

  override listCheckInLog(token: string): Promise<CheckInLogEntry[]> {
    return this._answer("listCheckInLog", [token], () => [...this.checkIns]);
  }

  override listIncomingVoiceCalls(token: string): Promise<VoiceCallSessionInfo[]> {
    return this._answer("listIncomingVoiceCalls", [token], () => [...this.incomingCalls]);
  }

  override listActiveEmergencies(token: string): Promise<EmergencySessionInfo[]> {
    return this._answer("listActiveEmergencies", [token], () => [...this.activeEmergencies]);
  }

  override getSeniorConfig(token: string, seniorId: string): Promise<SeniorConfig> {
    // Returned without a copy: updates build a new configuration and leave this object as it was.
    return this._answer("getSeniorConfig", [token, seniorId], () => this.config);
  }

  override listSeniorCaregivers(token: string, seniorId: string): Promise<SeniorCaregiverMember[]> {
    return this._answer("listSeniorCaregivers", [token, seniorId], () => [...this.team]);
  }

  override listContacts(token: string, seniorId: string): Promise<FamilyContact[]> {
    return this._answer("listContacts", [token, seniorId], () => [...this.contacts]);
  }

  override listYouTubeVideos(token: string, seniorId: string): Promise<CuratedYouTubeVideo[]> {
    return this._answer("listYouTubeVideos", [token, seniorId], () => [...this.videos]);
  }

  override listMusicTracks(token: string, seniorId: string): Promise<CuratedMusicTrack[]> {
    return this._answer("listMusicTracks", [token, seniorId], () => [...this.musicTracks]);
  }

  override listCompanionMusicWishes(
    token: string,
    seniorId: string,
  ): Promise<CompanionMusicWish[]> {
    return this._answer("listCompanionMusicWishes", [token, seniorId], () => [...this.musicWishes]);
  }

  /** Stores the update as the backend does and answers the whole configuration. */
  override updateSeniorConfig(
    token: string,
    seniorId: string,
    update: SeniorConfigUpdate = {},
  ): Promise<SeniorConfig> {
    return this._answer("updateSeniorConfig", [token, seniorId, update], () => {
      // `clearAppLocale` is an instruction, not a setting, so it must not be spread into the
      // configuration with the rest.
      const { clearAppLocale, ...settings } = update;
      // A null clears the setting, as the backend does.
      const changed = Object.fromEntries(
        Object.entries(settings)
          .filter(([, value]) => value !== undefined)
          .map(([key, value]) => [key, value ?? undefined]),
      );
      // Later spreads win: the changes override the stored settings, and `clearAppLocale`
      // overrides a locale sent in the same update. The fixed date lets a test recognise an
      // updated configuration.
      this.config = new SeniorConfig({
        ...this.config,
        ...changed,
        ...(clearAppLocale === true ? { appLocale: undefined } : {}),
        updatedAt: new Date("2026-12-20T09:00:00Z"),
      });
      return this.config;
    });
  }

  /** A new pairing code for the loved one, whose phone is no longer paired. */
  override resetSeniorDevice(token: string, seniorId: string): Promise<SeniorSummary> {
    return this._answer("resetSeniorDevice", [token, seniorId], () => {
      // Keeps the id and the listed name; a loved one who is not listed gets the id as name.
      const reset = new SeniorSummary({
        id: seniorId,
        displayName: this.seniorList.find((s) => s.id === seniorId)?.displayName ?? seniorId,
        hasDevice: false,
        pairingCode: "654321",
        pairingExpiresAt: new Date("2026-12-20T09:15:00Z"),
      });
      // Swapped in place, so the list keeps its order. An id that is not listed is answered but
      // not added.
      this.seniorList = this.seniorList.map((s) => (s.id === seniorId ? reset : s));
      return reset;
    });
  }

  /** Adds the account with that address to the team, as a member. */
  override addSeniorCaregiver(
    token: string,
    seniorId: string,
    email: string,
  ): Promise<SeniorCaregiverMember> {
    return this._answer("addSeniorCaregiver", [token, seniorId, email], () => {
      // The display name is the part of the address before the `@`, and the id follows the team
      // size: with one member present, the new one is `c2`.
      const added = new SeniorCaregiverMember({
        caregiverId: `c${this.team.length + 1}`,
        email,
        displayName: email.split("@")[0] ?? email,
        role: "member",
        isSelf: false,
      });
      this.team.push(added);
      return added;
    });
  }

  override removeSeniorCaregiver(
    token: string,
    seniorId: string,
    caregiverId: string,
  ): Promise<void> {
    return this._answer("removeSeniorCaregiver", [token, seniorId, caregiverId], () => {
      // Removing an unknown id succeeds and leaves the team as it was; the other deletions here
      // behave alike.
      this.team = this.team.filter((m) => m.caregiverId !== caregiverId);
    });
  }

  override createContact(
    token: string,
    seniorId: string,
    displayName: string,
    phoneNumber: string,
  ): Promise<FamilyContact> {
    return this._answer("createContact", [token, seniorId, displayName, phoneNumber], () => {
      const created = new FamilyContact({
        id: `contact-${this.contacts.length + 1}`,
        displayName,
        phoneNumber,
      });
      this.contacts.push(created);
      return created;
    });
  }

  override deleteContact(token: string, seniorId: string, contactId: string): Promise<void> {
    return this._answer("deleteContact", [token, seniorId, contactId], () => {
      this.contacts = this.contacts.filter((c) => c.id !== contactId);
    });
  }

  override sendPetTreat(token: string, seniorId: string): Promise<RemoteCommand> {
    // Treats, nudges, routine launches and plain commands all answer with the one scripted
    // `commandReply`.
    return this._answer("sendPetTreat", [token, seniorId], () => this._commandReply());
  }

  override companionNudge(token: string, seniorId: string, intent: string): Promise<RemoteCommand> {
    return this._answer("companionNudge", [token, seniorId, intent], () => this._commandReply());
  }

  override getSeniorPet(token: string, seniorId: string): Promise<PetState> {
    return this._answer("getSeniorPet", [token, seniorId], () => {
      // The test must set `pet` first; otherwise the call rejects.
      if (!this.pet) throw new Error("no pet scripted");
      return this.pet;
    });
  }

  override startCaregiverVoiceCall(
    token: string,
    seniorId: string,
    mode: OrivCallMode,
  ): Promise<VoiceCallSessionInfo> {
    return this._answer("startCaregiverVoiceCall", [token, seniorId, mode], () => {
      // As with the pet, nothing is invented: a test that starts a call has to script its session.
      if (!this.startedCall) throw new Error("no started call scripted");
      return this.startedCall;
    });
  }

  override endVoiceCallCaregiver(token: string, sessionId: string): Promise<void> {
    return this._answer("endVoiceCallCaregiver", [token, sessionId], () => undefined);
  }

  /** A new id for what the backend would create, distinct for the whole test. */
  private _newId(prefix: string): string {
    // Counts across all prefixes: a first message is `m1`, and a photo uploaded next is `p2`.
    this._created += 1;
    return `${prefix}${this._created}`;
  }

  override listMessages(token: string, seniorId: string): Promise<FamilyMessage[]> {
    return this._answer("listMessages", [token, seniorId], () => [...this.messages]);
  }

  /** Stores a message once per client id, as the backend does. */
  override sendFamilyMessage(
    token: string,
    seniorId: string,
    text: string,
    clientId?: string,
  ): Promise<FamilyMessage> {
    return this._answer("sendFamilyMessage", [token, seniorId, text, clientId], () => {
      // The check for undefined matters: without it, two messages sent without a client id would
      // match each other and the second would be lost.
      const stored = this.messages.find((m) => clientId !== undefined && m.clientId === clientId);
      // A retry answers the stored message even if its text differs, and adds nothing to the list.
      if (stored) return stored;
      const sent = new FamilyMessage({
        id: this._newId("m"),
        text,
        authorType: "caregiver",
        authorName: this.profile.displayName,
        createdAt: new Date(),
        clientId,
      });
      this.messages.push(sent);
      return sent;
    });
  }

  override uploadPhoto(token: string, seniorId: string, imageBase64: string): Promise<FamilyPhoto> {
    return this._answer("uploadPhoto", [token, seniorId, imageBase64], () => {
      // The photo is only answered, not kept: no field here lists photos.
      return new FamilyPhoto({ id: this._newId("p"), createdAt: new Date() });
    });
  }

  override addYouTubeVideo(
    token: string,
    seniorId: string,
    url: string,
  ): Promise<CuratedYouTubeVideo> {
    return this._answer("addYouTubeVideo", [token, seniorId, url], () => {
      const video = this._mediaLink("v", url);
      // Added at the front, so the newest video is listed first; messages and routines are
      // appended instead. Music tracks follow the same order as videos.
      this.videos.unshift(video);
      return video;
    });
  }

  override deleteYouTubeVideo(token: string, seniorId: string, videoId: string): Promise<void> {
    return this._answer("deleteYouTubeVideo", [token, seniorId, videoId], () => {
      this.videos = this.videos.filter((video) => video.id !== videoId);
    });
  }

  override addMusicTrack(token: string, seniorId: string, url: string): Promise<CuratedMusicTrack> {
    return this._answer("addMusicTrack", [token, seniorId, url], () => {
      // A track is built from the fields of a video made by `_mediaLink`, with its own `t` prefix.
      const track = new CuratedMusicTrack(this._mediaLink("t", url));
      this.musicTracks.unshift(track);
      return track;
    });
  }

  override deleteMusicTrack(token: string, seniorId: string, trackId: string): Promise<void> {
    return this._answer("deleteMusicTrack", [token, seniorId, trackId], () => {
      this.musicTracks = this.musicTracks.filter((track) => track.id !== trackId);
    });
  }

  override fulfillCompanionMusicWish(
    token: string,
    seniorId: string,
    wishId: string,
  ): Promise<CompanionMusicWish> {
    return this._answer("fulfillCompanionMusicWish", [token, seniorId, wishId], () => {
      const wish = this.musicWishes.find((w) => w.id === wishId);
      if (!wish) throw new Error(`no wish ${wishId}`);
      // A fulfilled wish leaves the list, so fulfilling it a second time rejects as unknown.
      this.musicWishes = this.musicWishes.filter((w) => w.id !== wishId);
      return wish;
    });
  }

  override listRoutines(token: string, seniorId: string): Promise<Routine[]> {
    return this._answer("listRoutines", [token, seniorId], () => [...this.routines]);
  }

  override createRoutine(
    token: string,
    seniorId: string,
    steps: readonly string[],
    title: string,
  ): Promise<Routine> {
    return this._answer("createRoutine", [token, seniorId, steps, title], () => {
      // The steps array is passed on as received, and the routine then shows up in `listRoutines`.
      const routine = new Routine({ id: this._newId("r"), title, steps, createdAt: new Date() });
      this.routines.push(routine);
      return routine;
    });
  }

  override launchRoutine(
    token: string,
    seniorId: string,
    routineId: string,
  ): Promise<RemoteCommand> {
    return this._answer("launchRoutine", [token, seniorId, routineId], () => this._commandReply());
  }

  override createAppointment(
    token: string,
    seniorId: string,
    startsAt: Date,
    title: string,
  ): Promise<Appointment> {
    return this._answer("createAppointment", [token, seniorId, startsAt, title], () => {
      // Answered but not stored, so a test checks the recorded call or the returned value.
      return new Appointment({ id: this._newId("a"), title, startsAt });
    });
  }

  /**
   * One id feeds every derived field: the third creation with prefix `v` gives id `v3` and video
   * id `yt-v3`. The title contains the given URL, so a test can recognise which link an entry came
   * from.
   */
  private _mediaLink(prefix: string, url: string): CuratedYouTubeVideo {
    const id = this._newId(prefix);
    return new CuratedYouTubeVideo({
      id,
      videoId: `yt-${id}`,
      title: `Titre de ${url}`,
      thumbnailUrl: `https://img.youtube.com/vi/yt-${id}/hqdefault.jpg`,
      createdAt: new Date(),
    });
  }
}
