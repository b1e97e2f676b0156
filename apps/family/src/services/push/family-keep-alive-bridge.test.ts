/*
 * Runs the keep-alive and call audio services against a fake native channel, to check which host
 * method each action calls and that a host lacking that method causes no failure.
 */
import { describe, expect, it } from "vitest";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { VoiceCallAudioService } from "../calls/voice-call-audio-service";
import { FamilyKeepAliveBridge } from "./family-keep-alive-bridge";

describe("native host services", () => {
  it.each([
    [
      "keep-alive start",
      (c: FakeNativeHostChannel) => new FamilyKeepAliveBridge(c).start(),
      "startKeepAlive",
    ],
    [
      "keep-alive stop",
      (c: FakeNativeHostChannel) => new FamilyKeepAliveBridge(c).stop(),
      "stopKeepAlive",
    ],
    [
      "audio configure",
      (c: FakeNativeHostChannel) => new VoiceCallAudioService(c).configure(),
      "configureVoiceCallAudio",
    ],
    [
      "audio reset",
      (c: FakeNativeHostChannel) => new VoiceCallAudioService(c).reset(),
      "resetVoiceCallAudio",
    ],
  ] as const)(
    "%s is one channel call, and a host without handler is ignored",
    async (_c, run, method) => {
      const channel = new FakeNativeHostChannel();
      await run(channel);
      channel.unimplemented = true;
      // The second run meets a host without the handler and must resolve; toBeFalsy accepts
      // undefined as well as false.
      await expect(run(channel)).resolves.toBeFalsy();
      // The name appears twice because the fake records the unanswered call too.
      expect(channel.calls).toEqual([method, method]);
    },
  );
});
