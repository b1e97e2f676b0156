/*
 * Adds to the caregiver session what screens do for their loved ones. The refresh methods fetch
 * from the backend, check that the same token is still current, then replace the stored list or
 * statuses and notify listeners. Adding, deleting and resetting a loved one go to the backend
 * first and touch the stored state only after it has accepted. The remaining operations take the
 * current token, forward to one endpoint and hand its promise back without storing anything.
 */
import {
  type Appointment,
  type CompanionMusicWish,
  type CuratedMusicTrack,
  type CuratedYouTubeVideo,
  type FamilyContact,
  type FamilyMessage,
  type FamilyPhoto,
  type OrivCallMode,
  type PetState,
  type RemoteCommand,
  RemoteCommandType,
  type Routine,
  type SeniorCaregiverMember,
  type SeniorConfig,
  type SeniorConfigUpdate,
  type SeniorStatus,
  type SeniorSummary,
  type VoiceCallSessionInfo,
} from "@oriv/core";
import { CaregiverSessionState } from "./caregiver-session-state";

/**
 * Everything a screen does for a loved one. Only the list and the statuses live in the
 * session; the rest returns the backend's answer to the screen that asked. Backend failures
 * reach the caller and leave the state as it was. What a read brings back after its caregiver
 * signed out (or another one signed in) is not kept: it belongs to nobody signed in now.
 */
export abstract class SeniorOperations extends CaregiverSessionState {
  async refreshSeniors(): Promise<void> {
    // Captured before the request so that it can be compared with the current token afterwards.
    const token = this._token;
    if (token === undefined) return;
    const seniors = await this.api.listSeniors(token);
    // The token may have changed during the request. Without this check, one caregiver's list
    // could land in the session of the next.
    if (this._token !== token) return;
    this._seniors = seniors;
    this.notifyListeners();
  }

  /** All or nothing: one failing request stores no status at all. */
  async refreshAllSeniorStatuses(): Promise<void> {
    const token = this._token;
    const seniors = this._seniors;
    if (token === undefined || seniors.length === 0) return;
    // The requests run in parallel. `Promise.all` keeps the order of its input, so `fetched[i]`
    // belongs to `seniors[i]` whichever answer arrives first.
    const fetched = await Promise.all(seniors.map((s) => this.api.seniorStatus(token, s.id)));
    if (this._token !== token) return;
    // Copied after the wait, not before it, so a status cached meanwhile for a loved one outside
    // this batch is kept.
    const statuses = new Map(this._statuses);
    // Walks the list captured before the requests, since `_seniors` may have been replaced in the
    // meantime and its positions would no longer match.
    seniors.forEach((senior, index) => {
      const status = fetched[index];
      if (status !== undefined) statuses.set(senior.id, status);
    });
    this._statuses = statuses;
    this.notifyListeners();
  }

  statusForSenior(seniorId: string): SeniorStatus | undefined {
    return this._statuses.get(seniorId);
  }

  /** Stores a status a screen fetched itself; tells nobody. */
  cacheSeniorStatus(status: SeniorStatus): void {
    // `set` returns the map, so this stores a new map with the entry added or replaced. Maps
    // handed out earlier stay unchanged.
    this._statuses = new Map(this._statuses).set(status.seniorId, status);
  }

  /**
   * Being `async`, this turns anything `_requireToken` throws into a rejection, whereas the plain
   * forwarding methods below throw it directly. The new loved one enters the list through
   * `refreshSeniors`, which also notifies listeners.
   */
  async addSenior(displayName: string): Promise<SeniorSummary> {
    const created = await this.api.createSenior(this._requireToken(), displayName);
    await this.refreshSeniors();
    return created;
  }

  /**
   * Once the backend has deleted the profile, everything kept under that id goes too: the list
   * entry, the status and the check-in log entries. Listeners are told once, after all three, so
   * they do not see a half-removed loved one.
   */
  async deleteSeniorProfile(seniorId: string): Promise<void> {
    await this.api.deleteSenior(this._requireToken(), seniorId);
    this._seniors = this._seniors.filter((s) => s.id !== seniorId);
    const statuses = new Map(this._statuses);
    statuses.delete(seniorId);
    this._statuses = statuses;
    this._checkInLog = this._checkInLog.filter((e) => e.seniorId !== seniorId);
    this.notifyListeners();
  }

  /**
   * The list is read again because the reset changes the loved one's summary; the caller still
   * gets the answer of the reset itself.
   */
  async resetDevice(seniorId: string): Promise<SeniorSummary> {
    const updated = await this.api.resetSeniorDevice(this._requireToken(), seniorId);
    await this.refreshSeniors();
    return updated;
  }

  /**
   * Asks the backend each time and stores nothing, unlike `statusForSenior`, which reads the
   * stored value. A screen can pass the result to `cacheSeniorStatus` to keep it.
   */
  statusFor(seniorId: string): Promise<SeniorStatus> {
    return this.api.seniorStatus(this._requireToken(), seniorId);
  }

  configFor(seniorId: string): Promise<SeniorConfig> {
    return this.api.getSeniorConfig(this._requireToken(), seniorId);
  }

  contactsFor(seniorId: string): Promise<FamilyContact[]> {
    return this.api.listContacts(this._requireToken(), seniorId);
  }

  caregiversFor(seniorId: string): Promise<SeniorCaregiverMember[]> {
    return this.api.listSeniorCaregivers(this._requireToken(), seniorId);
  }

  messagesFor(seniorId: string): Promise<FamilyMessage[]> {
    return this.api.listMessages(this._requireToken(), seniorId);
  }

  musicTracksFor(seniorId: string): Promise<CuratedMusicTrack[]> {
    return this.api.listMusicTracks(this._requireToken(), seniorId);
  }

  youtubeVideosFor(seniorId: string): Promise<CuratedYouTubeVideo[]> {
    return this.api.listYouTubeVideos(this._requireToken(), seniorId);
  }

  routinesFor(seniorId: string): Promise<Routine[]> {
    return this.api.listRoutines(this._requireToken(), seniorId);
  }

  petStateFor(seniorId: string): Promise<PetState> {
    return this.api.getSeniorPet(this._requireToken(), seniorId);
  }

  companionMusicWishesFor(seniorId: string): Promise<CompanionMusicWish[]> {
    return this.api.listCompanionMusicWishes(this._requireToken(), seniorId);
  }

  /** Never optimistic: the caller shows the configuration the backend returns. */
  updateConfig(seniorId: string, update: SeniorConfigUpdate = {}): Promise<SeniorConfig> {
    return this.api.updateSeniorConfig(this._requireToken(), seniorId, update);
  }

  setRemoteVolume(seniorId: string, level: number): Promise<RemoteCommand> {
    // Rounded, then held within 0 to 100: 45.5 becomes 46, 104.6 becomes 100 and -3 becomes 0.
    const clamped = Math.min(100, Math.max(0, Math.round(level)));
    return this.api.sendCommand(this._requireToken(), seniorId, RemoteCommandType.setVolume, {
      level: clamped,
    });
  }

  launchExercise(seniorId: string, exerciseId: string): Promise<RemoteCommand> {
    // Payload keys are in snake case, unlike the parameters; they are part of the message and must
    // not be renamed along with the code.
    return this.api.sendCommand(this._requireToken(), seniorId, RemoteCommandType.startExercise, {
      exercise_id: exerciseId,
    });
  }

  launchExternalApp(seniorId: string, appId: string): Promise<RemoteCommand> {
    return this.api.sendCommand(this._requireToken(), seniorId, RemoteCommandType.launchApp, {
      app_id: appId,
    });
  }

  /**
   * The command type says it all, so the payload is empty.
   */
  returnSeniorHome(seniorId: string): Promise<RemoteCommand> {
    return this.api.sendCommand(this._requireToken(), seniorId, RemoteCommandType.returnHome, {});
  }

  launchRoutine(seniorId: string, routineId: string): Promise<RemoteCommand> {
    return this.api.launchRoutine(this._requireToken(), seniorId, routineId);
  }

  companionNudge(seniorId: string, intent: string): Promise<RemoteCommand> {
    return this.api.companionNudge(this._requireToken(), seniorId, intent);
  }

  sendPetTreat(seniorId: string): Promise<RemoteCommand> {
    return this.api.sendPetTreat(this._requireToken(), seniorId);
  }

  /**
   * Sets one flag and explicitly clears the other, so a check-in does not also report medication;
   * `markMedicationTaken` is the mirror image.
   */
  markCheckIn(seniorId: string): Promise<void> {
    return this.api.caregiverRecordCheckIn(this._requireToken(), seniorId, {
      checkIn: true,
      medicationTaken: false,
    });
  }

  markMedicationTaken(seniorId: string): Promise<void> {
    return this.api.caregiverRecordCheckIn(this._requireToken(), seniorId, {
      checkIn: false,
      medicationTaken: true,
    });
  }

  uploadPhoto(seniorId: string, imageBase64: string): Promise<FamilyPhoto> {
    return this.api.uploadPhoto(this._requireToken(), seniorId, imageBase64);
  }

  /** Stored once per client id: a retry with the same id answers the stored message. */
  sendFamilyMessage(seniorId: string, text: string, clientId: string): Promise<FamilyMessage> {
    return this.api.sendFamilyMessage(this._requireToken(), seniorId, text, clientId);
  }

  startVoiceCall(seniorId: string, mode: OrivCallMode): Promise<VoiceCallSessionInfo> {
    return this.api.startCaregiverVoiceCall(this._requireToken(), seniorId, mode);
  }

  addCaregiver(seniorId: string, email: string): Promise<SeniorCaregiverMember> {
    return this.api.addSeniorCaregiver(this._requireToken(), seniorId, email);
  }

  /**
   * Takes the member's id, while `addCaregiver` takes an email; the id comes from the member
   * returned there or from `caregiversFor`.
   */
  removeCaregiver(seniorId: string, caregiverId: string): Promise<void> {
    return this.api.removeSeniorCaregiver(this._requireToken(), seniorId, caregiverId);
  }

  createContact(
    seniorId: string,
    displayName: string,
    phoneNumber: string,
  ): Promise<FamilyContact> {
    return this.api.createContact(this._requireToken(), seniorId, displayName, phoneNumber);
  }

  deleteContact(seniorId: string, contactId: string): Promise<void> {
    return this.api.deleteContact(this._requireToken(), seniorId, contactId);
  }

  addMusicTrack(seniorId: string, url: string): Promise<CuratedMusicTrack> {
    return this.api.addMusicTrack(this._requireToken(), seniorId, url);
  }

  deleteMusicTrack(seniorId: string, trackId: string): Promise<void> {
    return this.api.deleteMusicTrack(this._requireToken(), seniorId, trackId);
  }

  addYouTubeVideo(seniorId: string, url: string): Promise<CuratedYouTubeVideo> {
    return this.api.addYouTubeVideo(this._requireToken(), seniorId, url);
  }

  deleteYouTubeVideo(seniorId: string, videoId: string): Promise<void> {
    return this.api.deleteYouTubeVideo(this._requireToken(), seniorId, videoId);
  }

  fulfillCompanionMusicWish(seniorId: string, wishId: string): Promise<CompanionMusicWish> {
    return this.api.fulfillCompanionMusicWish(this._requireToken(), seniorId, wishId);
  }

  /**
   * Steps first, then title: the order of the client's own parameters.
   */
  createRoutine(seniorId: string, steps: readonly string[], title: string): Promise<Routine> {
    return this.api.createRoutine(this._requireToken(), seniorId, steps, title);
  }

  createAppointment(seniorId: string, startsAt: Date, title: string): Promise<Appointment> {
    return this.api.createAppointment(this._requireToken(), seniorId, startsAt, title);
  }
}
