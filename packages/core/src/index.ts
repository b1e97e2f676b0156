export type {
  CaregiverSocketChannel,
  CaregiverSocketListener,
  WebSocketConstructor,
  WebSocketLike,
} from "./api/caregiver-socket";
export { OrivApi, type OrivApiOptions } from "./api/oriv-api";
export { OrivApiException } from "./api/oriv-api-exception";
export type { SeniorConfigUpdate } from "./api/senior-config-update";
export type { CaregiverCheckInFlags } from "./api/senior-remote-endpoints";
export { ChangeNotifier } from "./change-notifier";
export * from "./models";
