/*
 * Puts the backend operations behind one object, so callers deal with neither the transport nor
 * the endpoint modules. An HTTP method passes the shared transport and its own arguments to a
 * function of an endpoint module and returns that function's promise as it is; the request and the
 * reading of the reply happen there, so a change to either belongs in that module. The event
 * stream takes another path: it builds its URL from the same base URL and opens a WebSocket
 * channel without the transport. The client remembers nothing between calls, so callers carry the
 * token from a login to the later operations themselves.
 */
import type {
  Appointment,
  Caregiver,
  CheckInLogEntry,
  CompanionMusicWish,
  CuratedMusicTrack,
  CuratedYouTubeVideo,
  EmergencySessionInfo,
  EmergencySignalMessage,
  FamilyContact,
  FamilyMessage,
  FamilyPhoto,
  ForgotPasswordResult,
  IceServers,
  OrivCallMode,
  PetState,
  RemoteCommand,
  RemoteCommandType,
  Routine,
  SeniorCaregiverMember,
  SeniorConfig,
  SeniorStatus,
  SeniorSummary,
  VoiceCallSessionInfo,
} from "../models";
import type { JsonObject } from "../models/json";
import * as account from "./account-endpoints";
import * as calls from "./call-endpoints";
import {
  type CaregiverSocketChannel,
  caregiverSocketUrl,
  WebSocketCaregiverChannel,
  type WebSocketConstructor,
} from "./caregiver-socket";
import type { OrivPushSubscription } from "./push-endpoints";
import * as push from "./push-endpoints";
import * as realtime from "./realtime-endpoints";
import * as circle from "./senior-circle-endpoints";
import type { SeniorConfigUpdate } from "./senior-config-update";
import * as seniors from "./senior-endpoints";
import * as media from "./senior-media-endpoints";
import * as remote from "./senior-remote-endpoints";
import { OrivTransport } from "./transport";

/**
 * The whole object may be left out, and an option given as `undefined` counts as left out: the
 * time limit falls back to its default and the socket to the platform's.
 */
export interface OrivApiOptions {
  /** The limit on each whole exchange, body included; 15 s unless a test wants less. */
  readonly timeoutMs?: number;
  /** The platform's WebSocket by default; Node passes the one of `ws`. */
  readonly webSocket?: WebSocketConstructor;
}

/**
 * The application's only door to the backend. It keeps no token and no state: each operation
 * takes the caregiver's token first and fails with `OrivApiException` in words for the user.
 */
export class OrivApi {
  /**
   * Shared by the HTTP operations, so they have the same base URL and time limit. The event stream
   * does not go through it, so `timeoutMs` puts no bound on opening the socket.
   */
  private readonly _http: OrivTransport;
  /**
   * Stays `undefined` when neither the options nor the platform supply a constructor. That matters
   * only once a channel is opened; the HTTP operations work without it.
   */
  private readonly _webSocket: WebSocketConstructor | undefined;

  /**
   * `baseUrl` must come without the `/api/v1` prefix, because the socket URL adds that prefix
   * itself. It must not end in a slash either, or the socket path would start with two. An https
   * base gives a wss stream, and an http base gives ws.
   */
  constructor(
    readonly baseUrl: string,
    { timeoutMs = 15_000, webSocket }: OrivApiOptions = {},
  ) {
    this._http = new OrivTransport(baseUrl, timeoutMs);
    // Typed as always there, yet absent from Node 20: the channel then reports the lack.
    this._webSocket = webSocket ?? (globalThis.WebSocket as WebSocketConstructor | undefined);
  }

  // Account

  login(email: string, password: string): Promise<string> {
    // A successful reply whose `access_token` is not a text, such as 42, rejects with
    // `OrivFormatError`, so a caller that catches only `OrivApiException` does not handle that
    // case.
    return account.login(this._http, email, password);
  }

  /**
   * The display name comes first here, before the two arguments shared with `login`. All three are
   * strings, so a swap would compile. A token that is not a text fails as in `login`.
   */
  register(displayName: string, email: string, password: string): Promise<string> {
    return account.register(this._http, displayName, email, password);
  }

  me(token: string): Promise<Caregiver> {
    return account.me(this._http, token);
  }

  updateMe(token: string, displayName: string): Promise<Caregiver> {
    return account.updateMe(this._http, token, displayName);
  }

  /**
   * There is no copy of the token here to clear: the caller must drop its own, and must close any
   * channel it opened with that token.
   */
  logout(token: string): Promise<void> {
    return account.logout(this._http, token);
  }

  /**
   * Any status below 400 counts as success, whatever the body. An error shows the backend's
   * `detail` when there is one; an empty 404 reads "Erreur serveur (404)".
   */
  deleteCaregiverAccount(token: string): Promise<void> {
    return account.deleteCaregiverAccount(this._http, token);
  }

  exportCaregiverData(token: string): Promise<JsonObject> {
    return account.exportCaregiverData(this._http, token);
  }

  /**
   * A reply of `{}` is accepted: `message` then reads as an empty text and `devResetCode` as
   * `undefined`, so callers must cope with both.
   */
  forgotPassword(email: string): Promise<ForgotPasswordResult> {
    return account.forgotPassword(this._http, email);
  }

  /**
   * Resolves to the backend's message, not to a token, and to an empty text when the message is
   * missing or null. The three strings go in the order code, email, new password; the compiler
   * cannot catch a swap.
   */
  resetPassword(code: string, email: string, newPassword: string): Promise<string> {
    return account.resetPassword(this._http, code, email, newPassword);
  }

  // Loved ones

  listSeniors(token: string): Promise<SeniorSummary[]> {
    return seniors.listSeniors(this._http, token);
  }

  createSenior(token: string, displayName: string): Promise<SeniorSummary> {
    return seniors.createSenior(this._http, token, displayName);
  }

  deleteSenior(token: string, seniorId: string): Promise<void> {
    return seniors.deleteSenior(this._http, token, seniorId);
  }

  seniorStatus(token: string, seniorId: string): Promise<SeniorStatus> {
    return seniors.seniorStatus(this._http, token, seniorId);
  }

  takeCheckInOverdue(token: string, seniorId: string): Promise<SeniorStatus> {
    return seniors.takeCheckInOverdue(this._http, token, seniorId);
  }

  getSeniorConfig(token: string, seniorId: string): Promise<SeniorConfig> {
    return seniors.getSeniorConfig(this._http, token, seniorId);
  }

  /**
   * Only the settings named in `update` are sent: `{ mediaVolumeLevel: 40 }` becomes
   * `{"media_volume_level":40}`, and the default sends `{}`. Leaving a setting out and clearing it
   * are different things: `null` clears `checkInExpectedTime` or `awayUntil`, while the language
   * is cleared by `clearAppLocale: true`, which wins over an `appLocale` given with it.
   */
  updateSeniorConfig(
    token: string,
    seniorId: string,
    update: SeniorConfigUpdate = {},
  ): Promise<SeniorConfig> {
    return seniors.updateSeniorConfig(this._http, token, seniorId, update);
  }

  resetSeniorDevice(token: string, seniorId: string): Promise<SeniorSummary> {
    return seniors.resetSeniorDevice(this._http, token, seniorId);
  }

  // Contacts, team, messages, photos

  listContacts(token: string, seniorId: string): Promise<FamilyContact[]> {
    return circle.listContacts(this._http, token, seniorId);
  }

  createContact(
    token: string,
    seniorId: string,
    displayName: string,
    phoneNumber: string,
  ): Promise<FamilyContact> {
    return circle.createContact(this._http, token, seniorId, displayName, phoneNumber);
  }

  /**
   * Follows the same reply rules as the account deletion: the body of a success is not looked at,
   * and an empty error names its status.
   */
  deleteContact(token: string, seniorId: string, contactId: string): Promise<void> {
    return circle.deleteContact(this._http, token, seniorId, contactId);
  }

  listSeniorCaregivers(token: string, seniorId: string): Promise<SeniorCaregiverMember[]> {
    return circle.listSeniorCaregivers(this._http, token, seniorId);
  }

  addSeniorCaregiver(
    token: string,
    seniorId: string,
    email: string,
  ): Promise<SeniorCaregiverMember> {
    return circle.addSeniorCaregiver(this._http, token, seniorId, email);
  }

  removeSeniorCaregiver(token: string, seniorId: string, caregiverId: string): Promise<void> {
    return circle.removeSeniorCaregiver(this._http, token, seniorId, caregiverId);
  }

  listMessages(token: string, seniorId: string): Promise<FamilyMessage[]> {
    return circle.listMessages(this._http, token, seniorId);
  }

  sendFamilyMessage(
    token: string,
    seniorId: string,
    text: string,
    clientId?: string,
  ): Promise<FamilyMessage> {
    return circle.sendFamilyMessage(this._http, token, seniorId, text, clientId);
  }

  /**
   * Expects the image already in Base64; nothing is encoded at this level.
   */
  uploadPhoto(token: string, seniorId: string, imageBase64: string): Promise<FamilyPhoto> {
    return circle.uploadPhoto(this._http, token, seniorId, imageBase64);
  }

  // Music, videos, music wishes

  listMusicTracks(token: string, seniorId: string): Promise<CuratedMusicTrack[]> {
    return media.listMusicTracks(this._http, token, seniorId);
  }

  addMusicTrack(token: string, seniorId: string, url: string): Promise<CuratedMusicTrack> {
    return media.addMusicTrack(this._http, token, seniorId, url);
  }

  /**
   * Differs from the contact and team deletions in one case: an error without a body reads "Erreur
   * serveur", with no status in the text. `deleteYouTubeVideo` does the same.
   */
  deleteMusicTrack(token: string, seniorId: string, trackId: string): Promise<void> {
    return media.deleteMusicTrack(this._http, token, seniorId, trackId);
  }

  listYouTubeVideos(token: string, seniorId: string): Promise<CuratedYouTubeVideo[]> {
    return media.listYouTubeVideos(this._http, token, seniorId);
  }

  addYouTubeVideo(token: string, seniorId: string, url: string): Promise<CuratedYouTubeVideo> {
    return media.addYouTubeVideo(this._http, token, seniorId, url);
  }

  deleteYouTubeVideo(token: string, seniorId: string, videoId: string): Promise<void> {
    return media.deleteYouTubeVideo(this._http, token, seniorId, videoId);
  }

  listCompanionMusicWishes(token: string, seniorId: string): Promise<CompanionMusicWish[]> {
    return media.listCompanionMusicWishes(this._http, token, seniorId);
  }

  fulfillCompanionMusicWish(
    token: string,
    seniorId: string,
    wishId: string,
  ): Promise<CompanionMusicWish> {
    return media.fulfillCompanionMusicWish(this._http, token, seniorId, wishId);
  }

  // Driving the loved one's phone

  listRoutines(token: string, seniorId: string): Promise<Routine[]> {
    return remote.listRoutines(this._http, token, seniorId);
  }

  createRoutine(
    token: string,
    seniorId: string,
    steps: readonly string[],
    title: string,
  ): Promise<Routine> {
    return remote.createRoutine(this._http, token, seniorId, steps, title);
  }

  launchRoutine(token: string, seniorId: string, routineId: string): Promise<RemoteCommand> {
    return remote.launchRoutine(this._http, token, seniorId, routineId);
  }

  /**
   * Takes a `Date` and hands it on untouched; how it is written on the wire is up to the endpoint
   * function.
   */
  createAppointment(
    token: string,
    seniorId: string,
    startsAt: Date,
    title: string,
  ): Promise<Appointment> {
    return remote.createAppointment(this._http, token, seniorId, startsAt, title);
  }

  /**
   * `type` is limited to the known command types, unlike the free text `type` of the call and
   * emergency signals below. Without a payload, `undefined` is passed on.
   */
  sendCommand(
    token: string,
    seniorId: string,
    type: RemoteCommandType,
    payload?: JsonObject,
  ): Promise<RemoteCommand> {
    return remote.sendCommand(this._http, token, seniorId, type, payload);
  }

  getSeniorPet(token: string, seniorId: string): Promise<PetState> {
    return remote.getSeniorPet(this._http, token, seniorId);
  }

  sendPetTreat(token: string, seniorId: string): Promise<RemoteCommand> {
    return remote.sendPetTreat(this._http, token, seniorId);
  }

  companionNudge(token: string, seniorId: string, intent: string): Promise<RemoteCommand> {
    return remote.companionNudge(this._http, token, seniorId, intent);
  }

  caregiverRecordCheckIn(
    token: string,
    seniorId: string,
    flags?: remote.CaregiverCheckInFlags,
  ): Promise<void> {
    return remote.caregiverRecordCheckIn(this._http, token, seniorId, flags);
  }

  // Real time

  /** Opens the event stream in the background; failures arrive on the channel. */
  connectCaregiverSocket(token: string): CaregiverSocketChannel {
    // The token is encoded into the URL, so a channel stays tied to the token it was opened with.
    // After a new login the caller needs a new channel.
    const url = caregiverSocketUrl(this.baseUrl, token);
    // Does not throw when WebSocket is absent or its constructor fails: the channel holds the
    // error as an event until `listen` is called, so a caller that never listens never learns of
    // it. Each call opens another socket, which the caller owns and must close.
    return new WebSocketCaregiverChannel(url, this._webSocket);
  }

  /**
   * Events come back as plain objects in the backend's order. An error status gives the bare text
   * "Erreur serveur" even when the body has a `detail`, so a 401 can be told from a 500 only by
   * the exception's `status`. One element that is not an object makes the whole reply fail, rather
   * than being skipped.
   */
  pollCaregiverInbox(token: string, afterSeq: number): Promise<JsonObject[]> {
    return realtime.pollCaregiverInbox(this._http, token, afterSeq);
  }

  /**
   * Reads replies by its own rules: an empty successful body gives an empty list, and an error
   * body is shown as received, so JSON with a `detail` is not unwrapped.
   */
  listCheckInLog(token: string): Promise<CheckInLogEntry[]> {
    return realtime.listCheckInLog(this._http, token);
  }

  listIncomingVoiceCalls(token: string): Promise<VoiceCallSessionInfo[]> {
    return realtime.listIncomingVoiceCalls(this._http, token);
  }

  listActiveEmergencies(token: string): Promise<EmergencySessionInfo[]> {
    return realtime.listActiveEmergencies(this._http, token);
  }

  startCaregiverVoiceCall(
    token: string,
    seniorId: string,
    mode: OrivCallMode,
  ): Promise<VoiceCallSessionInfo> {
    return realtime.startCaregiverVoiceCall(this._http, token, seniorId, mode);
  }

  // Web Push: events that reach the device while the app is closed

  getPushPublicKey(token: string): Promise<string> {
    // Rejects with `OrivFormatError` when `public_key` is missing or is not a text, so the
    // resolved value is a string.
    return push.getPushPublicKey(this._http, token);
  }

  /**
   * The reply must hold a JSON object: a success with an empty body, such as a 204, rejects with
   * "Réponse serveur invalide". Removing a subscription has no such demand.
   */
  registerPushSubscription(token: string, subscription: OrivPushSubscription): Promise<void> {
    return push.registerPushSubscription(this._http, token, subscription);
  }

  /**
   * The subscription is named by the same `endpoint` it was registered with; its keys are not
   * needed. Any status below 400 counts as done.
   */
  removePushSubscription(token: string, endpoint: string): Promise<void> {
    return push.removePushSubscription(this._http, token, endpoint);
  }

  // Calls and emergencies

  getCaregiverIceServers(token: string): Promise<IceServers> {
    return calls.getCaregiverIceServers(this._http, token);
  }

  acceptVoiceCall(token: string, sessionId: string): Promise<VoiceCallSessionInfo> {
    return calls.acceptVoiceCall(this._http, token, sessionId);
  }

  rejectVoiceCall(token: string, sessionId: string): Promise<void> {
    return calls.rejectVoiceCall(this._http, token, sessionId);
  }

  getVoiceCallCaregiver(token: string, sessionId: string): Promise<VoiceCallSessionInfo> {
    return calls.getVoiceCallCaregiver(this._http, token, sessionId);
  }

  endVoiceCallCaregiver(token: string, sessionId: string): Promise<void> {
    return calls.endVoiceCallCaregiver(this._http, token, sessionId);
  }

  /**
   * Takes the same argument types as `postCaregiverEmergencySignal`, so the compiler will not
   * notice a voice call's session id passed to the emergency method, or the reverse.
   */
  postCaregiverVoiceCallSignal(
    token: string,
    sessionId: string,
    type: string,
    payload: JsonObject,
  ): Promise<void> {
    return calls.postCaregiverVoiceCallSignal(this._http, token, sessionId, type, payload);
  }

  /**
   * Voice calls and emergencies share the `EmergencySignalMessage` type, so one reader can serve
   * both. The client keeps no position: the caller must supply `afterSeq` on each poll.
   */
  pollCaregiverVoiceCallSignals(
    token: string,
    sessionId: string,
    afterSeq: number,
    waitMs?: number,
  ): Promise<EmergencySignalMessage[]> {
    return calls.pollCaregiverVoiceCallSignals(this._http, token, sessionId, afterSeq, waitMs);
  }

  /**
   * On failure, the exception's `isRefusal` tells whether asking again can help: it is true for a
   * 404, and false for a 503 or when no reply came.
   */
  acknowledgeEmergency(token: string, sessionId: string): Promise<EmergencySessionInfo> {
    return calls.acknowledgeEmergency(this._http, token, sessionId);
  }

  endEmergencyCaregiver(token: string, sessionId: string): Promise<void> {
    return calls.endEmergencyCaregiver(this._http, token, sessionId);
  }

  postCaregiverEmergencySignal(
    token: string,
    sessionId: string,
    type: string,
    payload: JsonObject,
  ): Promise<void> {
    return calls.postCaregiverEmergencySignal(this._http, token, sessionId, type, payload);
  }

  pollCaregiverEmergencySignals(
    token: string,
    sessionId: string,
    afterSeq: number,
    waitMs?: number,
  ): Promise<EmergencySignalMessage[]> {
    return calls.pollCaregiverEmergencySignals(this._http, token, sessionId, afterSeq, waitMs);
  }
}
