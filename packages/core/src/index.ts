// The React theme and controls have their own entry, "@oriv/core/ui", so non-React users never load them.
export type {
  CaregiverSocketChannel,
  CaregiverSocketListener,
  WebSocketConstructor,
  WebSocketLike,
} from "./api/caregiver-socket";
export { OrivApi, type OrivApiOptions } from "./api/oriv-api";
export { OrivApiException } from "./api/oriv-api-exception";
export type {
  OrivPushedEventType,
  OrivPushPayload,
  OrivPushSubscription,
} from "./api/push-endpoints";
export type { SeniorConfigUpdate } from "./api/senior-config-update";
export type { CaregiverCheckInFlags } from "./api/senior-remote-endpoints";
export { ChangeNotifier } from "./change-notifier";
export {
  type OrivExternalApp,
  type OrivExternalAppIcon,
  type OrivExternalAppId,
  orivExternalApps,
} from "./external-apps";
export {
  ICE_SERVERS_WAIT_MS,
  IceServerCache,
  type IceServerCacheOptions,
} from "./ice-server-cache";
export type {
  OrivCatalogue,
  OrivCatalogueAccessors,
  OrivStringKey,
} from "./l10n/catalogue/oriv-catalogue";
export type { OrivCatalogueLanguage } from "./l10n/catalogue/oriv-texts";
export type { OrivTileKey } from "./l10n/catalogue/tile-texts";
export { OrivLocaleController, orivAppLocaleKey } from "./l10n/oriv-locale-controller";
export type { OrivAppLanguageCode, OrivLanguageOption } from "./l10n/oriv-locale-profile";
export { OrivLocaleProfile, OrivLocaleProfileLanguages } from "./l10n/oriv-locale-profile";
export type { OrivLocaleStore } from "./l10n/oriv-locale-store";
export { OrivSeniorStrings } from "./l10n/oriv-senior-strings";
export { OrivStrings } from "./l10n/oriv-strings";
export { OrivMessageClientIds, orivNewClientId } from "./message-client-ids";
export * from "./models";
export {
  type OrivFamilyNotification,
  orivFamilyNotification,
} from "./notifications/family-notification";
export {
  type OrivFamilyNotificationTarget,
  parseOrivFamilyNotificationTarget,
} from "./notifications/family-notification-target";
export {
  orivRoutineExerciseId,
  orivRoutineExercisePrefix,
  orivRoutineExerciseStep,
  orivRoutineStepDisplayLabel,
  orivRoutineStepIsExercise,
} from "./routine-steps";
export { type OrivTileId, orivOrderedTiles, orivTileOrder } from "./tiles";
