import type {
  AppointmentRecord,
  CallMode,
  CallParty,
  CallRecord,
  CallStatus,
  CaregiverCredentials,
  CaregiverRecord,
  CheckInAlertRecord,
  CheckInRecord,
  CommandRecord,
  ContactRecord,
  DayStatus,
  EmergencyRecord,
  InboxEvent,
  JobKind,
  JobRecord,
  JsonRecord,
  MediaKind,
  MediaLinkRecord,
  Membership,
  MessageRecord,
  MusicWishRecord,
  PasswordReset,
  PetRecord,
  PhotoImage,
  PhotoRecord,
  PushSubscriptionRecord,
  RoutineRecord,
  SeniorRecord,
  SignalRecord,
  StoredPairing,
  TeamMember,
  VapidKeys,
} from "./records";

// The routes and services see only these interfaces, implemented once (`stores/`) for both
// databases. Every method is asynchronous, for the networked database.

export interface AccountStore {
  create(input: {
    email: string;
    displayName: string;
    passwordHash: string;
  }): Promise<CaregiverRecord | undefined>;
  byId(id: string): Promise<CaregiverRecord | undefined>;
  byEmail(email: string): Promise<CaregiverCredentials | undefined>;
  rename(id: string, displayName: string): Promise<CaregiverRecord | undefined>;
  setPassword(id: string, passwordHash: string): Promise<void>;
  /** Hands each loved one the caregiver owns to the longest-serving member, or deletes it. */
  delete(id: string): Promise<void>;
  addToken(caregiverId: string, tokenHash: string): Promise<void>;
  /** The token's caregiver, when the token was last used after `usedAfter` (an ISO time). */
  caregiverForToken(
    tokenHash: string,
    usedAfter: string,
  ): Promise<{ readonly caregiver: CaregiverRecord; readonly lastUsedAt: string } | undefined>;
  /** Records a use of the token at `at` (an ISO time). */
  touchToken(tokenHash: string, at: string): Promise<void>;
  /** Revokes one token; false when there was none. */
  revokeToken(tokenHash: string): Promise<boolean>;
  revokeTokens(caregiverId: string): Promise<void>;
  /** Deletes the tokens last used before `usedBefore` (an ISO time), their devices with them. */
  pruneIdleTokens(usedBefore: string): Promise<void>;
  saveReset(reset: PasswordReset): Promise<void>;
  reset(caregiverId: string): Promise<PasswordReset | undefined>;
  countResetAttempt(caregiverId: string): Promise<void>;
  /** Removes the pending reset; true when there was one (so a code is used at most once). */
  clearReset(caregiverId: string): Promise<boolean>;
}

export interface SeniorStore {
  /** Creates the loved one with its owner and a pairing code. */
  create(input: {
    displayName: string;
    ownerId: string;
    pairing: StoredPairing;
  }): Promise<SeniorRecord>;
  byId(id: string): Promise<SeniorRecord | undefined>;
  delete(id: string): Promise<void>;
  /** Sets a new pairing code; `revokeDevice` also forgets the paired phone. */
  renewPairing(
    id: string,
    pairing: StoredPairing,
    revokeDevice: boolean,
  ): Promise<SeniorRecord | undefined>;
  codeInUse(codeHash: string): Promise<boolean>;
  byPairingCode(codeHash: string): Promise<SeniorRecord | undefined>;
  /** Binds the device token and consumes the code, only if the code is still the current one. */
  pair(id: string, codeHash: string, deviceTokenHash: string): Promise<boolean>;
  byDeviceToken(tokenHash: string): Promise<SeniorRecord | undefined>;
  touch(id: string, seenAt: string): Promise<void>;
  setTimeZone(id: string, zone: string): Promise<void>;
  config(id: string): Promise<{ settings: JsonRecord; updated_at: string } | undefined>;
  updateConfig(id: string, changes: JsonRecord): Promise<void>;
  pet(id: string): Promise<PetRecord | undefined>;
  savePet(id: string, pet: PetRecord): Promise<void>;
}

export interface TeamStore {
  memberships(caregiverId: string): Promise<readonly Membership[]>;
  role(seniorId: string, caregiverId: string): Promise<"owner" | "member" | undefined>;
  /** Owner first, then members in the order they joined. */
  members(seniorId: string): Promise<readonly TeamMember[]>;
  add(seniorId: string, caregiverId: string): Promise<boolean>;
  remove(seniorId: string, caregiverId: string): Promise<boolean>;
}

export interface CheckInStore {
  record(input: {
    seniorId: string;
    checkIn: boolean;
    medicationTaken: boolean;
    day: string;
    recordedBy: string | null;
  }): Promise<CheckInRecord>;
  day(seniorId: string, day: string): Promise<DayStatus>;
  /** Newest first, over every loved one the caregiver looks after. */
  log(caregiverId: string, limit: number): Promise<readonly CheckInRecord[]>;
}

/** The alerts of the days a loved one had not checked in by the expected time. */
export interface CheckInAlertStore {
  /** Opens the alert of the day, now; false when the day had one already. */
  open(seniorId: string, day: string, expectedAt: string): Promise<boolean>;
  /** The alert of the latest day that had one. */
  latest(seniorId: string): Promise<CheckInAlertRecord | undefined>;
  /** Marks the team alerted again, now, unless the alert was taken, cleared or repeated. */
  alertAgain(seniorId: string, day: string): Promise<boolean>;
  /** First caregiver wins: the updated record only to the call that took it. */
  take(
    seniorId: string,
    day: string,
    caregiver: { readonly id: string; readonly name: string },
  ): Promise<CheckInAlertRecord | undefined>;
  /** Clears an open alert; false when it was not open. */
  clear(seniorId: string, day: string, checkedInAt: string): Promise<boolean>;
}

/** The conversation between the family and the loved one. */
/** A message stored, or the one stored before under the same loved one and client id. */
export interface StoredMessage {
  readonly message: MessageRecord;
  /** False for a repeat, whose first sending stored the message. */
  readonly created: boolean;
}

export interface MessageStore {
  /** The latest `limit` messages, oldest first. */
  list(seniorId: string, limit: number): Promise<readonly MessageRecord[]>;
  /** Stores a message once per loved one and client id; without a client id, every time. */
  add(
    seniorId: string,
    input: {
      text: string;
      authorType: "caregiver" | "senior";
      authorName: string;
      authorId: string | null;
      clientId: string | null;
    },
  ): Promise<StoredMessage>;
  /** Every message the caregiver wrote, for the data export. */
  byAuthor(caregiverId: string): Promise<readonly (MessageRecord & { senior_id: string })[]>;
}

// Lists that grow with a family's history take a `limit`: their replies stay bounded.
export interface ContentStore {
  /** The latest `limit` contacts, in their call-list order. */
  contacts(seniorId: string, limit: number): Promise<readonly ContactRecord[]>;
  addContact(seniorId: string, displayName: string, phoneNumber: string): Promise<ContactRecord>;
  deleteContact(seniorId: string, id: string): Promise<boolean>;
  /**
   * Newest first, at most `limit`, from the one after `before` when given; undefined when
   * `before` is not a photo of this loved one.
   */
  photos(
    seniorId: string,
    page: { readonly before: string | undefined; readonly limit: number },
  ): Promise<readonly PhotoRecord[] | undefined>;
  photoImage(seniorId: string, id: string): Promise<PhotoImage | undefined>;
  addPhoto(seniorId: string, caption: string | null, image: PhotoImage): Promise<PhotoRecord>;
  /** The latest `limit` links, oldest first. */
  media(seniorId: string, kind: MediaKind, limit: number): Promise<readonly MediaLinkRecord[]>;
  addMedia(
    seniorId: string,
    kind: MediaKind,
    input: { videoId: string; title: string; thumbnailUrl: string },
  ): Promise<MediaLinkRecord>;
  deleteMedia(seniorId: string, kind: MediaKind, id: string): Promise<boolean>;
  /** The latest `limit` routines, oldest first. */
  routines(seniorId: string, limit: number): Promise<readonly RoutineRecord[]>;
  routine(seniorId: string, id: string): Promise<RoutineRecord | undefined>;
  addRoutine(seniorId: string, title: string, steps: readonly string[]): Promise<RoutineRecord>;
  /** The first `limit` appointments starting at `from` (an ISO time) or later, soonest first. */
  appointments(
    seniorId: string,
    from: string,
    limit: number,
  ): Promise<readonly AppointmentRecord[]>;
  addAppointment(
    seniorId: string,
    input: { title: string; location: string | null; startsAt: string },
  ): Promise<AppointmentRecord>;
  /** The latest `limit` wishes not yet fulfilled, newest first. */
  openWishes(seniorId: string, limit: number): Promise<readonly MusicWishRecord[]>;
  addWish(seniorId: string, genreText: string): Promise<MusicWishRecord>;
  fulfilWish(seniorId: string, id: string): Promise<MusicWishRecord | undefined>;
}

export interface CommandStore {
  queue(seniorId: string, commandType: string, payload: JsonRecord): Promise<CommandRecord>;
  /** The first `limit` commands not yet delivered, oldest first. */
  pending(seniorId: string, limit: number): Promise<readonly CommandRecord[]>;
  markDelivered(seniorId: string, id: string): Promise<CommandRecord | undefined>;
}

/** One caregiver's copy of an event, as their inbox holds it. */
export interface StoredEvent {
  readonly caregiverId: string;
  readonly event: InboxEvent;
}

export interface EventStore {
  /**
   * Stores one copy per caregiver in a single transaction; each copy takes the next number of
   * the one global sequence, and a caregiver's numbers rise in the order their events commit.
   * Returns the stored copies in the order given (a caregiver deleted meanwhile gets none).
   * Once committed, they are broadcast (`Broadcasts.onEvents`).
   */
  append(
    copies: readonly { caregiverId: string; event: JsonRecord }[],
  ): Promise<readonly StoredEvent[]>;
  after(caregiverId: string, afterSeq: number, limit: number): Promise<readonly InboxEvent[]>;
  /**
   * Deletes, among the `limit` oldest events, those created before `cutoff` (an ISO time), so
   * that one call stays short however much has piled up; returns how many it deleted.
   */
  deleteOldest(cutoff: string, limit: number): Promise<number>;
}

export interface EmergencyStore {
  start(seniorId: string, targetId: string | null): Promise<EmergencyRecord>;
  byId(id: string): Promise<EmergencyRecord | undefined>;
  activeForSenior(seniorId: string): Promise<EmergencyRecord | undefined>;
  /** Every emergency not ended, for the loved ones the caregiver looks after. */
  activeFor(caregiverId: string): Promise<readonly EmergencyRecord[]>;
  /** First acknowledgement wins: returns the updated record only to the call that won. */
  acknowledge(id: string, caregiverId: string, name: string): Promise<EmergencyRecord | undefined>;
  escalate(id: string, step: number, targetId: string): Promise<EmergencyRecord | undefined>;
  /** Returns true only for the call that actually ended it. */
  end(id: string): Promise<boolean>;
}

export interface CallStore {
  start(input: {
    seniorId: string;
    caregiverId: string;
    initiatedBy: CallParty;
    callMode: CallMode;
  }): Promise<CallRecord>;
  byId(id: string): Promise<CallRecord | undefined>;
  /** Calls the loved ones of this caregiver started and that still ring. */
  ringingFromSeniors(caregiverId: string): Promise<readonly CallRecord[]>;
  ringingToSenior(seniorId: string): Promise<readonly CallRecord[]>;
  /**
   * Records a caregiver's refusal of a call that rings; once every member of the team has
   * refused, the call is "rejected". Returns the record afterwards, or undefined when the call
   * no longer rings or this caregiver had already refused it.
   */
  decline(id: string, caregiverId: string): Promise<CallRecord | undefined>;
  /** Moves the call on only from one of the `from` statuses; returns the record afterwards. */
  transition(
    id: string,
    from: readonly CallStatus[],
    to: CallStatus,
    caregiverId?: string,
  ): Promise<CallRecord | undefined>;
}

/** A signalling message to store; the store numbers it. */
export interface NewSignal {
  readonly seniorId: string;
  readonly sessionId: string;
  readonly fromRole: CallParty;
  readonly msgType: string;
  readonly payload: JsonRecord;
}

export interface SignalStore {
  post(input: NewSignal): Promise<SignalRecord>;
  after(sessionId: string, afterSeq: number, limit: number): Promise<readonly SignalRecord[]>;
}

/**
 * Web Push: the server's signing keys and the devices each caregiver's events go to. The
 * secrets (the private key, each device's `auth`) come here sealed and go back as they came.
 */
export interface PushStore {
  /** The key pair kept by the first start that saved one. */
  vapidKeys(): Promise<VapidKeys | undefined>;
  /**
   * Keeps `keys` unless a pair is kept already (another instance may have been first);
   * returns the pair kept.
   */
  keepVapidKeys(keys: VapidKeys): Promise<VapidKeys>;
  /** Puts `to` in place of the kept private key, if it is still `from`. */
  replaceVapidPrivateKey(from: string, to: string): Promise<void>;
  /**
   * Registers a device under the caregiver session of `tokenHash`, which it lasts as long as;
   * the caregiver's own device registered before, under any of their sessions, moves to this
   * one. False, and nothing changes, when another caregiver's session holds the endpoint. Past
   * `limit` devices, the caregiver's least recently registered go.
   */
  subscribe(
    input: { readonly tokenHash: string } & PushSubscriptionRecord,
    limit: number,
  ): Promise<boolean>;
  /** Removes one of the caregiver's devices; false when none had this endpoint. */
  unsubscribe(caregiverId: string, endpoint: string): Promise<boolean>;
  subscriptions(caregiverId: string): Promise<readonly PushSubscriptionRecord[]>;
  /** Every device whose `auth` does not start with `prefix`, at most `limit`. */
  subscriptionsWithoutAuthPrefix(
    prefix: string,
    limit: number,
  ): Promise<readonly PushSubscriptionRecord[]>;
  /** Puts `to` in place of the device's `auth`, if it is still `from`. */
  replaceAuth(endpoint: string, from: string, to: string): Promise<void>;
  /** Drops the endpoint, whoever registered it: its push service reported it gone. */
  forget(endpoint: string): Promise<void>;
}

/** Jobs due at a time, run once by whichever server claims them first. */
export interface JobStore {
  /** Sets the job, or moves the one of the same kind and key to its new time. */
  schedule(job: JobRecord): Promise<void>;
  cancel(kind: JobKind, key: string): Promise<void>;
  /**
   * Takes the earliest job of `kinds` due by `now` that no other transaction holds: it is gone
   * once this transaction commits, and back if it fails.
   */
  claimDue(now: number, kinds: readonly JobKind[]): Promise<JobRecord | undefined>;
  /** Moves the job to `dueAt` unless it was moved or cancelled meanwhile. */
  postpone(job: JobRecord, dueAt: number): Promise<void>;
  /** When the earliest job of `kinds` falls due. */
  nextDue(kinds: readonly JobKind[]): Promise<number | undefined>;
}

/** Attempts counted per key in fixed windows, shared by every server. */
export interface RateLimitStore {
  /**
   * Counts one attempt in the key's window (a new one when the last has ended by `now`), unless
   * the window already holds `limit`; false then.
   */
  hit(key: string, now: number, windowMs: number, limit: number): Promise<boolean>;
  /** The attempts of the key's window, or 0 once it has ended. */
  attempts(key: string, now: number): Promise<number>;
  /** Ends the key's window. */
  forget(key: string): Promise<void>;
  /** Deletes the windows that have ended by `now`. */
  pruneEnded(now: number): Promise<void>;
}

/** What the servers sharing a database tell each other, besides the events. */
export type NoticeChannel =
  /** A job is due at the time given (milliseconds since the epoch). */
  | "job_due"
  /** A command was queued for the loved one given. */
  | "command_queued"
  /** The command given was delivered to its phone. */
  | "command_delivered"
  /** A phone's held poll for commands began or ended (see `PhonePresence`). */
  | "phone_poll"
  /** A party posted a signalling message: its role and the session, space-separated. */
  | "signal_posted"
  /** The caregiver given lost their sessions: their sockets close, their held polls end. */
  | "caregiver_revoked"
  /** The phone of the loved one given lost its token: its held polls end. */
  | "device_revoked"
  /** One token of a caregiver was revoked (the caregiver and the token's hash): its sockets close, its held polls end. */
  | "token_revoked"
  /** The caregiver given changed their profile: what a server keeps of it is read again. */
  | "caregiver_changed"
  /** The loved ones the caregiver given looks after changed: the list a server keeps goes. */
  | "team_changed"
  /** What the family's list shows of the loved one given changed, or it was deleted. */
  | "senior_changed";

export interface NoticeStore {
  /** Sends a notice to every server sharing the database, this one included, once committed. */
  publish(channel: NoticeChannel, payload: string): Promise<void>;
}

/**
 * What reaches every server sharing the database, this one included, once committed: each
 * transaction's events, in the order the transactions committed (on several servers, only
 * those of the caregivers followed here: see `follow`), and the notices. The link to
 * the database may drop: once it is back, the events stored meanwhile for the caregivers
 * followed here are delivered first, in order, and `onGap` listeners hear that notices may
 * have been missed. Each registration returns its undo.
 */
export interface Broadcasts {
  onEvents(listener: (events: readonly StoredEvent[]) => void): () => void;
  onNotice(channel: NoticeChannel, listener: (payload: string) => void): () => void;
  onGap(listener: () => void): () => void;
  /**
   * Brings the caregiver's events here from now on, and keeps them whole through drops of the
   * link. Where that cannot be promised (the link is down, or drops before the following is set
   * up), `onLost` is called, once and later: what this server delivers of the caregiver may
   * then have holes.
   */
  follow(caregiverId: string, onLost: () => void): () => void;
  /**
   * Whether every revocation committed until a moment ago has reached this server's listeners:
   * what the server keeps in memory on the word of the notices holds only while this is true.
   */
  current(): boolean;
  /**
   * Resolves once every server that may still answer from memory has heard the revocations
   * this one published so far: a request that revoked something is answered only then.
   */
  heardEverywhere(): Promise<void>;
}

/** Every store, as the server sees them or as one transaction sees them. */
export interface Stores {
  readonly accounts: AccountStore;
  readonly seniors: SeniorStore;
  readonly team: TeamStore;
  readonly checkIns: CheckInStore;
  readonly checkInAlerts: CheckInAlertStore;
  readonly messages: MessageStore;
  readonly content: ContentStore;
  readonly commands: CommandStore;
  readonly events: EventStore;
  readonly emergencies: EmergencyStore;
  readonly calls: CallStore;
  readonly signals: SignalStore;
  readonly push: PushStore;
  readonly jobs: JobStore;
  readonly rateLimits: RateLimitStore;
  readonly notices: NoticeStore;
}

/** Where the storage tells of the trouble it works around: the server's log. */
export interface StorageLog {
  warn(details: { readonly err: unknown }, message: string): void;
}

export interface Storage extends Stores {
  /**
   * Runs `work` in one transaction: what it writes through `tx` is kept together, or none of it
   * when it throws or the process dies. Inside `work`, use `tx` only. A transaction that lost a
   * race with another server's may be run again from the start: `work` changes nothing but
   * the database.
   */
  transaction<T>(work: (tx: Stores) => Promise<T>): Promise<T>;
  readonly broadcasts: Broadcasts;
  close(): Promise<void>;
}
