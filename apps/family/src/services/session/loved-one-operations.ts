/*
 * Builds a stateless set of per-loved-one operations over the backend client. Both the client and
 * the token come from functions that run again on each call, so an operation uses whichever client
 * and sign-in are current at that moment, not those present when the object was built. Reads and
 * edits go straight to their own endpoint, while several actions on the loved one's phone share
 * one command helper. Nothing is cached, retried or caught here.
 */
import {
  type JsonObject,
  type OrivApi,
  type OrivCallMode,
  RemoteCommandType,
  type SeniorConfigUpdate,
} from "@oriv/core";

/**
 * What a screen does for one loved one that the session keeps nothing of: each operation
 * adds the caregiver's token and returns the backend's answer; failures reach the caller.
 * `token` throws when nobody is signed in: these are offered to signed-in caregivers only.
 */
export function lovedOneOperations(api: () => OrivApi, token: () => string) {
  // Remote commands differ only in type and payload, so the token and loved one are supplied in
  // one place. Neither this nor the operations below are `async`: when `token` throws, the caller
  // gets the exception at once and not as a rejected promise.
  const command = (seniorId: string, type: RemoteCommandType, payload: JsonObject) =>
    api().sendCommand(token(), seniorId, type, payload);
  return {
    statusFor: (seniorId: string) => api().seniorStatus(token(), seniorId),
    configFor: (seniorId: string) => api().getSeniorConfig(token(), seniorId),
    contactsFor: (seniorId: string) => api().listContacts(token(), seniorId),
    caregiversFor: (seniorId: string) => api().listSeniorCaregivers(token(), seniorId),
    messagesFor: (seniorId: string) => api().listMessages(token(), seniorId),
    musicTracksFor: (seniorId: string) => api().listMusicTracks(token(), seniorId),
    youtubeVideosFor: (seniorId: string) => api().listYouTubeVideos(token(), seniorId),
    routinesFor: (seniorId: string) => api().listRoutines(token(), seniorId),
    petStateFor: (seniorId: string) => api().getSeniorPet(token(), seniorId),
    companionMusicWishesFor: (seniorId: string) =>
      api().listCompanionMusicWishes(token(), seniorId),

    /** Never optimistic: the caller shows the configuration the backend returns. */
    updateConfig: (seniorId: string, update: SeniorConfigUpdate = {}) =>
      api().updateSeniorConfig(token(), seniorId, update),
    // Rounds first, then clamps to 0 to 100: 72.6 is sent as 73, 140 as 100 and -5 as 0.
    setRemoteVolume: (seniorId: string, level: number) =>
      command(seniorId, RemoteCommandType.setVolume, {
        level: Math.min(100, Math.max(0, Math.round(level))),
      }),
    launchExercise: (seniorId: string, exerciseId: string) =>
      command(seniorId, RemoteCommandType.startExercise, { exercise_id: exerciseId }),
    launchExternalApp: (seniorId: string, appId: string) =>
      command(seniorId, RemoteCommandType.launchApp, { app_id: appId }),
    // This command needs no arguments, but the helper requires a payload, hence the empty object.
    returnSeniorHome: (seniorId: string) => command(seniorId, RemoteCommandType.returnHome, {}),
    launchRoutine: (seniorId: string, routineId: string) =>
      api().launchRoutine(token(), seniorId, routineId),
    companionNudge: (seniorId: string, intent: string) =>
      api().companionNudge(token(), seniorId, intent),
    sendPetTreat: (seniorId: string) => api().sendPetTreat(token(), seniorId),
    // Both flags are spelled out, here and in `markMedicationTaken`, so each call records one fact
    // and states that the other is not being recorded.
    markCheckIn: (seniorId: string) =>
      api().caregiverRecordCheckIn(token(), seniorId, { checkIn: true, medicationTaken: false }),
    markMedicationTaken: (seniorId: string) =>
      api().caregiverRecordCheckIn(token(), seniorId, { checkIn: false, medicationTaken: true }),
    uploadPhoto: (seniorId: string, imageBase64: string) =>
      api().uploadPhoto(token(), seniorId, imageBase64),
    /** Stored once per client id: a retry with the same id answers the stored message. */
    sendFamilyMessage: (seniorId: string, text: string, clientId: string) =>
      api().sendFamilyMessage(token(), seniorId, text, clientId),
    startVoiceCall: (seniorId: string, mode: OrivCallMode) =>
      api().startCaregiverVoiceCall(token(), seniorId, mode),
    addCaregiver: (seniorId: string, email: string) =>
      api().addSeniorCaregiver(token(), seniorId, email),
    removeCaregiver: (seniorId: string, caregiverId: string) =>
      api().removeSeniorCaregiver(token(), seniorId, caregiverId),
    createContact: (seniorId: string, displayName: string, phoneNumber: string) =>
      api().createContact(token(), seniorId, displayName, phoneNumber),
    deleteContact: (seniorId: string, contactId: string) =>
      api().deleteContact(token(), seniorId, contactId),
    addMusicTrack: (seniorId: string, url: string) => api().addMusicTrack(token(), seniorId, url),
    deleteMusicTrack: (seniorId: string, trackId: string) =>
      api().deleteMusicTrack(token(), seniorId, trackId),
    addYouTubeVideo: (seniorId: string, url: string) =>
      api().addYouTubeVideo(token(), seniorId, url),
    deleteYouTubeVideo: (seniorId: string, videoId: string) =>
      api().deleteYouTubeVideo(token(), seniorId, videoId),
    fulfillCompanionMusicWish: (seniorId: string, wishId: string) =>
      api().fulfillCompanionMusicWish(token(), seniorId, wishId),
    // The steps come before the title, in the order the client takes them.
    createRoutine: (seniorId: string, steps: readonly string[], title: string) =>
      api().createRoutine(token(), seniorId, steps, title),
    createAppointment: (seniorId: string, startsAt: Date, title: string) =>
      api().createAppointment(token(), seniorId, startsAt, title),
  };
}

/**
 * Derived from the returned object, so adding or changing an operation above updates this type
 * without a second declaration to keep in step.
 */
export type LovedOneOperations = ReturnType<typeof lovedOneOperations>;
