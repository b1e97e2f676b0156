/*
 * Speaks the phone's side of the backend's HTTP API. The public methods build a path and, where
 * needed, a JSON body, pass them to `_object` or `_list`, and turn the checked reply into records
 * of the shared package. Both helpers go through `_json` to `_send`, the one place that calls
 * `fetch`, adds the token and sets the time limit; `photoImage` goes to `_send` directly because
 * its reply is not JSON. The token is the only state that changes: it comes from the constructor
 * or from `pair`, which has to come before calls that need one.
 */
import {
  Appointment,
  CompanionMusicWish,
  CuratedMusicTrack,
  CuratedYouTubeVideo,
  EmergencySessionInfo,
  EmergencySignalMessage,
  FamilyContact,
  FamilyMessage,
  FamilyPhoto,
  IceServers,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  type OrivCallMode,
  OrivFormatError,
  PetState,
  RemoteCommand,
  Routine,
  SeniorCaregiverMember,
  SeniorConfig,
  SeniorStatus,
  VoiceCallSessionInfo,
} from "@oriv/core";
import { DeviceApiError } from "./device-api-error";
import type { SignalChannel } from "./signal-channel";

/**
 * Covers the whole request, reply body included, because the abort signal given to `fetch` stays
 * in force while the body is read.
 */
const REQUEST_TIMEOUT_MS = 15_000;
/**
 * Goes with the reply's own status, so a successful reply of the wrong shape reads `200: Réponse
 * serveur invalide`.
 */
const INVALID_REPLY = "Réponse serveur invalide";

export interface DeviceIdentity {
  readonly seniorId: string;
  readonly seniorName: string;
}

/**
 * The client holds the token in memory only. To stay paired after a restart, the caller stores it
 * and passes it to the constructor.
 */
export interface DevicePairing extends DeviceIdentity {
  readonly deviceToken: string;
}

export interface CheckInReport {
  readonly checkIn: boolean;
  readonly medicationTaken: boolean;
}

export interface LocationReport {
  readonly latitude: number;
  readonly longitude: number;
  readonly accuracy: number;
}

export interface PhotoPage {
  /** The photo after which the page starts: the last of the previous page. */
  readonly before?: string;
  readonly limit?: number;
}

export interface PhotoImage {
  readonly mediaType: string;
  /**
   * The type argument says that the bytes lie in a plain `ArrayBuffer` and not a shared one, so
   * callers can hand them to `Blob`.
   */
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export interface PetReport {
  readonly fullness: number;
  readonly mood: number;
  readonly energy: number;
  readonly status: string;
  readonly petType?: string;
  readonly needsAttention?: boolean;
}

export interface CommandPoll {
  /** With no command pending, the backend holds the reply until one comes, at most 25 s. */
  readonly waitSeconds?: number;
  /** Hangs up a held poll. */
  readonly signal?: AbortSignal;
}

type Method = "GET" | "POST" | "PUT";
/**
 * The records' static `fromJson` methods are passed as bare functions and called without their
 * class as `this`, so they must not rely on it.
 */
type FromJson<T> = (json: JsonObject) => T;

interface RequestLimits {
  readonly timeoutMs?: number;
  readonly signal?: AbortSignal;
}

/** The loved one's phone as the backend sees it: every route under `/api/v1/device`. */
export class DeviceClient {
  readonly baseUrl: string;
  /**
   * While undefined, requests go out without an `Authorization` header, as a first pairing does.
   */
  private _token: string | undefined;

  /** `baseUrl` is the backend's scheme, host and port, e.g. `http://127.0.0.1:8080`. */
  constructor(baseUrl: string, deviceToken?: string) {
    // The paths appended later start with a slash, so trailing ones are dropped here: a base
    // ending in `8080//` then ends in `8080`.
    this.baseUrl = baseUrl.replace(/\/+$/, "");
    this._token = deviceToken;
  }

  get deviceToken(): string | undefined {
    return this._token;
  }

  /**
   * Trades a six-digit pairing code for a device token, which this client keeps. `timeZone`,
   * the phone's IANA zone, is the one the loved one's day is counted in.
   */
  async pair(pairingCode: string, timeZone?: string): Promise<DevicePairing> {
    const body: JsonObject = { pairing_code: pairingCode };
    if (timeZone !== undefined) body.time_zone = timeZone;
    const json = await this._object("POST", "/pair", body);
    // Both parts are checked before the token is kept, so a reply that lacks a field throws and
    // leaves any earlier token in place.
    const pairing = { deviceToken: text(json, "device_token"), ...identityOf(json) };
    this._token = pairing.deviceToken;
    return pairing;
  }

  /**
   * An unknown token is refused with status 401, so this call can check a stored one.
   */
  async me(): Promise<DeviceIdentity> {
    return identityOf(await this._object("GET", "/me"));
  }

  async config(): Promise<SeniorConfig> {
    return SeniorConfig.fromJson(await this._object("GET", "/config"));
  }

  /** Commands not yet delivered, oldest first. */
  commands(poll: CommandPoll = {}): Promise<readonly RemoteCommand[]> {
    // With `waitSeconds` at 25 the limit is 15 000 + 25 000 = 40 000 ms, so a reply sent at the
    // end of the hold still has the usual time to arrive. Aborting `signal` rejects with status 0,
    // just like a lost network; a caller that must tell them apart checks its own signal.
    const { waitSeconds, signal } = poll;
    const path = waitSeconds === undefined ? "/commands" : `/commands?wait_seconds=${waitSeconds}`;
    // A held poll is given its wait on top of the usual limit.
    const timeoutMs = REQUEST_TIMEOUT_MS + (waitSeconds ?? 0) * 1000;
    return this._list(path, RemoteCommand.fromJson, { timeoutMs, signal });
  }

  /**
   * Until this succeeds, `commands` goes on returning the command, so a caller should expect to
   * see the same id again after a failure here.
   */
  async markCommandDelivered(commandId: string): Promise<RemoteCommand> {
    return RemoteCommand.fromJson(
      await this._object("POST", `/commands/${segment(commandId)}/delivered`),
    );
  }

  /** Tells the backend the phone's IANA zone, once it has changed. */
  async reportTimeZone(timeZone: string): Promise<void> {
    await this._object("PUT", "/time-zone", { time_zone: timeZone });
  }

  async checkIn(report: CheckInReport): Promise<SeniorStatus> {
    const body = { check_in: report.checkIn, medication_taken: report.medicationTaken };
    return SeniorStatus.fromJson(await this._object("POST", "/check-in", body));
  }

  messages(): Promise<readonly FamilyMessage[]> {
    return this._list("/messages", FamilyMessage.fromJson);
  }

  /** With a client id, sending the same message again stores it once. */
  async sendMessage(text: string, clientId?: string): Promise<FamilyMessage> {
    // A failure with status 0 does not tell whether the message was stored. Retrying with the same
    // client id is what prevents a duplicate, so the id has to be chosen before the first attempt.
    const body: JsonObject = clientId === undefined ? { text } : { text, client_id: clientId };
    return FamilyMessage.fromJson(await this._object("POST", "/messages", body));
  }

  /**
   * The reply's content is dropped, yet `_object` still requires a JSON object: an empty reply
   * would be thrown as invalid.
   */
  async reportLocation(location: LocationReport): Promise<void> {
    const { latitude, longitude, accuracy } = location;
    await this._object("POST", "/location", { latitude, longitude, accuracy });
  }

  async addMusicWish(genreText: string): Promise<CompanionMusicWish> {
    const json = await this._object("POST", "/music-wishes", { genre_text: genreText });
    return CompanionMusicWish.fromJson(json);
  }

  async updatePet(pet: PetReport): Promise<PetState> {
    const body: JsonObject = {
      fullness: pet.fullness,
      mood: pet.mood,
      energy: pet.energy,
      status: pet.status,
    };
    // The optional fields are tested against undefined, not for truth, so `needsAttention: false`
    // is sent while an omitted one stays out of the body.
    if (pet.petType !== undefined) body.pet_type = pet.petType;
    if (pet.needsAttention !== undefined) body.needs_attention = pet.needsAttention;
    return PetState.fromJson(await this._object("PUT", "/pet", body));
  }

  contacts(): Promise<readonly FamilyContact[]> {
    return this._list("/contacts", FamilyContact.fromJson);
  }

  team(): Promise<readonly SeniorCaregiverMember[]> {
    return this._list("/team", SeniorCaregiverMember.fromJson);
  }

  routines(): Promise<readonly Routine[]> {
    return this._list("/routines", Routine.fromJson);
  }

  appointments(): Promise<readonly Appointment[]> {
    return this._list("/appointments", Appointment.fromJson);
  }

  /** The family's photos, newest first, one page at a time (without their pictures). */
  photos(page: PhotoPage = {}): Promise<readonly FamilyPhoto[]> {
    // `URLSearchParams` does the escaping: `{ before: "a/b", limit: 2 }` gives
    // `/photos?before=a%2Fb&limit=2`. With neither field set, the path carries no question mark.
    const query = new URLSearchParams();
    if (page.before !== undefined) query.set("before", page.before);
    if (page.limit !== undefined) query.set("limit", String(page.limit));
    const search = query.toString();
    return this._list(search ? `/photos?${search}` : "/photos", FamilyPhoto.fromJson);
  }

  async photoImage(photoId: string): Promise<PhotoImage> {
    // The picture is raw bytes, so this bypasses `_json`. `_send` has already thrown for a
    // refusal, which keeps an error body from being taken for an image.
    const reply = await this._send("GET", `/photos/${segment(photoId)}/image`);
    const bytes = new Uint8Array(await received(() => reply.arrayBuffer()));
    // The header is passed on as received, and is an empty string when the reply has none.
    return { mediaType: reply.headers.get("content-type") ?? "", bytes };
  }

  music(): Promise<readonly CuratedMusicTrack[]> {
    return this._list("/music", CuratedMusicTrack.fromJson);
  }

  youtube(): Promise<readonly CuratedYouTubeVideo[]> {
    return this._list("/youtube", CuratedYouTubeVideo.fromJson);
  }

  /** The STUN and TURN servers of this phone's calls and emergencies. */
  async iceServers(): Promise<IceServers> {
    return IceServers.fromJson(await this._object("GET", "/ice-servers"));
  }

  async startEmergency(): Promise<EmergencySessionInfo> {
    return EmergencySessionInfo.fromJson(await this._object("POST", "/emergency/start"));
  }

  /** The emergency as the backend sees it: the phone learns so that a caregiver closed it. */
  async emergency(sessionId: string): Promise<EmergencySessionInfo> {
    return EmergencySessionInfo.fromJson(
      await this._object("GET", `/emergency/${segment(sessionId)}`),
    );
  }

  async endEmergency(sessionId: string): Promise<void> {
    await this._object("POST", `/emergency/${segment(sessionId)}/end`);
  }

  /**
   * Differs from `postCallSignal` in its path only; a change to the message format belongs in
   * both.
   */
  async postEmergencySignal(
    sessionId: string,
    msgType: string,
    payload: JsonObject,
  ): Promise<void> {
    const body = { msg_type: msgType, payload };
    await this._object("POST", `/emergency/${segment(sessionId)}/signal`, body);
  }

  emergencySignals(
    sessionId: string,
    afterSeq: number,
    waitMs?: number,
  ): Promise<readonly EmergencySignalMessage[]> {
    return this._signals(`/emergency/${segment(sessionId)}`, afterSeq, waitMs);
  }

  /**
   * Fixes the session id so that the user of the channel need not know whether it serves an
   * emergency or a call. The arrow functions keep `this`, so the token is read at each request and
   * not when the channel is made.
   */
  emergencyChannel(sessionId: string): SignalChannel {
    return {
      post: (msgType, payload) => this.postEmergencySignal(sessionId, msgType, payload),
      poll: (afterSeq, waitMs) => this.emergencySignals(sessionId, afterSeq, waitMs),
    };
  }

  /** Calls the family; the reply rings until a caregiver accepts. */
  async startCall(callMode: OrivCallMode): Promise<VoiceCallSessionInfo> {
    const json = await this._object("POST", "/voice-call/start", { call_mode: callMode });
    return VoiceCallSessionInfo.fromJson(json);
  }

  /** Calls a caregiver started to this phone that still ring. */
  incomingCalls(): Promise<readonly VoiceCallSessionInfo[]> {
    return this._list("/voice-call/incoming", VoiceCallSessionInfo.fromJson);
  }

  /**
   * Still answers once the call is over, with `isEnded` set, so the phone can learn that the other
   * side hung up.
   */
  async call(sessionId: string): Promise<VoiceCallSessionInfo> {
    const json = await this._object("GET", `/voice-call/${segment(sessionId)}`);
    return VoiceCallSessionInfo.fromJson(json);
  }

  async acceptCall(sessionId: string): Promise<VoiceCallSessionInfo> {
    const json = await this._object("POST", `/voice-call/${segment(sessionId)}/accept`);
    return VoiceCallSessionInfo.fromJson(json);
  }

  async rejectCall(sessionId: string): Promise<void> {
    await this._object("POST", `/voice-call/${segment(sessionId)}/reject`);
  }

  async endCall(sessionId: string): Promise<void> {
    await this._object("POST", `/voice-call/${segment(sessionId)}/end`);
  }

  async postCallSignal(sessionId: string, msgType: string, payload: JsonObject): Promise<void> {
    const body = { msg_type: msgType, payload };
    await this._object("POST", `/voice-call/${segment(sessionId)}/signal`, body);
  }

  callSignals(
    sessionId: string,
    afterSeq: number,
    waitMs?: number,
  ): Promise<readonly EmergencySignalMessage[]> {
    return this._signals(`/voice-call/${segment(sessionId)}`, afterSeq, waitMs);
  }

  /**
   * The counterpart of `emergencyChannel` for voice calls, with the same message format on other
   * routes.
   */
  callChannel(sessionId: string): SignalChannel {
    return {
      post: (msgType, payload) => this.postCallSignal(sessionId, msgType, payload),
      poll: (afterSeq, waitMs) => this.callSignals(sessionId, afterSeq, waitMs),
    };
  }

  /**
   * A session's messages after `afterSeq`. With `waitMs`, a backend that holds polls answers
   * once the caregiver posts, or after that wait; one that does not answers at once.
   */
  private _signals(
    sessionPath: string,
    afterSeq: number,
    waitMs: number | undefined,
  ): Promise<readonly EmergencySignalMessage[]> {
    // The wait is in milliseconds here, unlike the seconds of `commands`. For `afterSeq` 3 and
    // `waitMs` 1000 the path ends in `/signals?after_seq=3&wait_ms=1000` and the limit is 16 000
    // ms. A wait of 0 is still sent; only undefined leaves the parameter out.
    const wait = waitMs === undefined ? "" : `&wait_ms=${waitMs}`;
    const path = `${sessionPath}/signals?after_seq=${afterSeq}${wait}`;
    const timeoutMs = REQUEST_TIMEOUT_MS + (waitMs ?? 0);
    return this._list(path, EmergencySignalMessage.fromJson, { timeoutMs });
  }

  /**
   * Used even by methods that return nothing, so an array, a bare value or an empty body is
   * refused there too.
   */
  private async _object(method: Method, path: string, body?: JsonObject): Promise<JsonObject> {
    const { status, json } = await this._json(method, path, body);
    if (!isJsonObject(json)) throw new DeviceApiError(status, INVALID_REPLY);
    return json;
  }

  /**
   * All or nothing: one element that is not an object rejects the whole list. Errors thrown by
   * `fromJson` itself pass through as they are and are not turned into a `DeviceApiError`.
   */
  private async _list<T>(
    path: string,
    fromJson: FromJson<T>,
    limits?: RequestLimits,
  ): Promise<readonly T[]> {
    const { status, json } = await this._json("GET", path, undefined, limits);
    if (!Array.isArray(json)) throw new DeviceApiError(status, INVALID_REPLY);
    return json.map((element) => {
      if (!isJsonObject(element)) throw new DeviceApiError(status, INVALID_REPLY);
      return fromJson(element);
    });
  }

  private async _json(
    method: Method,
    path: string,
    body?: JsonObject,
    limits?: RequestLimits,
  ): Promise<{ status: number; json: JsonValue | undefined }> {
    const reply = await this._send(method, path, body, limits);
    // Read as text and not with `reply.json()`, so that an empty or malformed body becomes
    // undefined. The callers then refuse it with the reply's status, where a parsing error would
    // have been reported as status 0.
    return { status: reply.status, json: parseJson(await received(() => reply.text())) };
  }

  /** The reply of a request that succeeded; any other outcome is a `DeviceApiError`. */
  private async _send(
    method: Method,
    path: string,
    body?: JsonObject,
    { timeoutMs = REQUEST_TIMEOUT_MS, signal }: RequestLimits = {},
  ): Promise<Response> {
    const headers: Record<string, string> = {};
    // Fastify refuses an empty body sent as JSON, so a bodiless POST carries no content type.
    if (body !== undefined) headers["Content-Type"] = "application/json";
    if (this._token !== undefined) headers.Authorization = `Bearer ${this._token}`;
    // The caller's signal and the time limit are joined, and whichever fires first ends the
    // request. `received` turns either abort into a `DeviceApiError` with status 0.
    const reply = await received(() =>
      fetch(`${this.baseUrl}/api/v1/device${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: signal
          ? AbortSignal.any([signal, AbortSignal.timeout(timeoutMs)])
          : AbortSignal.timeout(timeoutMs),
      }),
    );
    // `ok` means a status from 200 to 299. A reply's body can be read only once, so the text is
    // kept and serves both for the parsing and as the fallback detail.
    if (!reply.ok) {
      const text = await received(() => reply.text());
      throw new DeviceApiError(reply.status, detailOf(parseJson(text), text, reply.status));
    }
    return reply;
  }
}

/** Waits for the network; its failures (no reply, a reply cut short) have status 0. */
async function received<T>(read: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let its rejection escape this
    // `catch`.
    return await read();
  } catch (error) {
    throw new DeviceApiError(0, error instanceof Error ? error.message : String(error));
  }
}

/**
 * Keeps an id within its own path segment: `a/b` becomes `a%2Fb` and cannot select another route.
 */
function segment(id: string): string {
  return encodeURIComponent(id);
}

/**
 * Undefined stands for a body that is not JSON, which differs from the null that the valid body
 * `null` gives.
 */
function parseJson(body: string): JsonValue | undefined {
  if (body === "") return undefined;
  try {
    return JSON.parse(body) as JsonValue;
  } catch {
    return undefined;
  }
}

/**
 * A textual `detail` is used as it is, and a structured one is written out as JSON. Without one,
 * the raw body serves, for instance a proxy's plain-text page, and an empty body with status 502
 * gives `HTTP 502`.
 */
function detailOf(json: JsonValue | undefined, body: string, status: number): string {
  if (isJsonObject(json) && json.detail !== undefined && json.detail !== null) {
    return typeof json.detail === "string" ? json.detail : JSON.stringify(json.detail);
  }
  return body === "" ? `HTTP ${status}` : body;
}

/**
 * A missing or non-text field throws an `OrivFormatError`, so a caller of `pair` or `me` that
 * handles only `DeviceApiError` will not catch it. An empty text is accepted.
 */
function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new OrivFormatError("DeviceClient", key, "a text");
  return value;
}

function identityOf(json: JsonObject): DeviceIdentity {
  return { seniorId: text(json, "senior_id"), seniorName: text(json, "senior_name") };
}
