export { Appointment, type AppointmentProps } from "./appointment";
export { Caregiver, type CaregiverProps } from "./caregiver";
export {
  type CaregiverEvent,
  type CaregiverEventOf,
  type CaregiverEventType,
  caregiverEventJson,
  caregiverEventSeq,
  caregiverEventTime,
  readCaregiverEvent,
} from "./caregiver-event";
export { CheckInLogEntry, type CheckInLogEntryProps } from "./check-in-log-entry";
export { CompanionMusicWish, type CompanionMusicWishProps } from "./companion-music-wish";
export { CuratedMusicTrack, type CuratedMusicTrackProps } from "./curated-music-track";
export { CuratedYouTubeVideo, type CuratedYouTubeVideoProps } from "./curated-you-tube-video";
export { EmergencyAlert, type EmergencyAlertProps } from "./emergency-alert";
export { EmergencySessionInfo, type EmergencySessionInfoProps } from "./emergency-session-info";
export {
  EmergencySignalMessage,
  type EmergencySignalMessageProps,
} from "./emergency-signal-message";
export { FamilyContact, type FamilyContactProps } from "./family-contact";
export { FamilyMessage, type FamilyMessageProps } from "./family-message";
export { FamilyPhoto, type FamilyPhotoProps } from "./family-photo";
export { ForgotPasswordResult, type ForgotPasswordResultProps } from "./forgot-password-result";
export {
  type IceCandidateFields,
  readIceCandidate,
  readIceCandidateStrictly,
} from "./ice-candidate";
export { type IceServer, IceServers, type IceServersJson } from "./ice-servers";
export { isJsonObject, type JsonObject, type JsonValue, OrivFormatError } from "./json";
export { OrivCallMode } from "./oriv-call-mode";
export { PetState, type PetStateProps } from "./pet-state";
export { JsonReader } from "./read";
export { RemoteCommand, type RemoteCommandProps } from "./remote-command";
export { RemoteCommandType } from "./remote-command-type";
export { Routine, type RoutineProps } from "./routine";
export { SeniorCaregiverMember, type SeniorCaregiverMemberProps } from "./senior-caregiver-member";
export { SeniorCaregiverRole } from "./senior-caregiver-role";
export {
  orivDefaultKioskExitPin,
  SeniorConfig,
  type SeniorConfigProps,
} from "./senior-config";
export { SeniorLocation, type SeniorLocationProps } from "./senior-location";
export { type CheckInOverdue, SeniorStatus, type SeniorStatusProps } from "./senior-status";
export { SeniorSummary, type SeniorSummaryProps } from "./senior-summary";
export { _parseDateTime, formatOrivLateness, formatOrivMoment, formatOrivTime } from "./time";
export { type OrivTimeOfDay, orivTimeOfDayText } from "./time-of-day";
export { VoiceCallAlert, type VoiceCallAlertProps } from "./voice-call-alert";
export { VoiceCallSessionInfo, type VoiceCallSessionInfoProps } from "./voice-call-session-info";
