export { Caregiver, type CaregiverProps } from "./caregiver";
export { CheckInLogEntry, type CheckInLogEntryProps } from "./check-in-log-entry";
export { EmergencyAlert, type EmergencyAlertProps } from "./emergency-alert";
export { EmergencySessionInfo, type EmergencySessionInfoProps } from "./emergency-session-info";
export {
  EmergencySignalMessage,
  type EmergencySignalMessageProps,
} from "./emergency-signal-message";
export { ForgotPasswordResult, type ForgotPasswordResultProps } from "./forgot-password-result";
export { isJsonObject, type JsonObject, type JsonValue, OrivFormatError } from "./json";
export { OrivCallMode } from "./oriv-call-mode";
export { SeniorConfig, type SeniorConfigProps } from "./senior-config";
export { SeniorLocation, type SeniorLocationProps } from "./senior-location";
export { SeniorStatus, type SeniorStatusProps } from "./senior-status";
export { SeniorSummary, type SeniorSummaryProps } from "./senior-summary";
export { _parseDateTime, formatOrivMoment } from "./time";
export { VoiceCallAlert, type VoiceCallAlertProps } from "./voice-call-alert";
export { VoiceCallSessionInfo, type VoiceCallSessionInfoProps } from "./voice-call-session-info";
