/*
 * Sets up the shared `CallTone` for an outgoing call: without the host, an alert and a later click
 * repeat every 4 s.
 */
import { CallTone, type CallToneDevices, quietly } from "./call-tone";

const CLICK_AFTER_MS = 220;

/** The ring-back tone of the call screen, until the call is connected. */
export class OutgoingCallToneService extends CallTone {
  constructor(devices: CallToneDevices) {
    super(
      {
        play: "playOutgoingCallTone",
        stop: "stopOutgoingCallTone",
        fallbackPeriodMs: 4000,
        ring: async ({ sounds }, playing) => {
          await quietly(sounds.playAlert());
          await new Promise((resolve) => setTimeout(resolve, CLICK_AFTER_MS));
          // A stop during the pause makes `playing` false, which drops the click.
          if (playing()) await quietly(sounds.playClick());
        },
      },
      devices,
    );
  }
}
