/*
 * Sets up the shared `CallTone` for an incoming call: when the host does not play it, an alert and
 * then a heavy vibration repeat every 2 s.
 */
import { CallTone, type CallToneDevices, quietly } from "./call-tone";

/** Rings while an incoming call waits on the ringing screen. */
export class IncomingCallRingtoneService extends CallTone {
  constructor(devices: CallToneDevices) {
    super(
      {
        play: "playIncomingCallRingtone",
        stop: "stopIncomingCallRingtone",
        fallbackPeriodMs: 2000,
        ring: async ({ sounds, haptics }) => {
          await quietly(sounds.playAlert());
          await quietly(haptics.heavyImpact());
        },
      },
      devices,
    );
  }
}
