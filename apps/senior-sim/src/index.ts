export { DeviceApiError } from "./device-api-error";
export {
  type CheckInReport,
  DeviceClient,
  type DeviceIdentity,
  type DevicePairing,
  type LocationReport,
  type PetReport,
} from "./device-client";
export { deviceLink, linkedDeviceToken } from "./device-link";
export type { SignalChannel, SignalMessageLike } from "./signal-channel";
export {
  SIGNAL_POLL_MS,
  type SignallingEndReason,
  SignallingPeer,
  type SignallingPeerEvents,
  type SignallingPeerOptions,
} from "./signalling-peer";
export type * from "./webrtc-types";
