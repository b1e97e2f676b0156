/*
 * Runs one shared set of tests against both call tones, then one more for the outgoing tone alone.
 * A fake host is scripted to play, decline or lack the method, while fake devices record the
 * in-app effects with their times. Time moves only as the tests advance the fake clock, so rings
 * can be compared to the millisecond.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeNativeHostChannel } from "../../platform/native-host/native-host-channel.fake";
import { FakeToneDevices } from "../../platform/sound/call-tone-devices.fake";
import { IncomingCallRingtoneService } from "./incoming-call-ringtone-service";
import { OutgoingCallToneService } from "./outgoing-call-tone-service";
import { settle, withFakeTimers } from "./receiver-harness.fake";

withFakeTimers();

const tones = [
  {
    name: "IncomingCallRingtoneService",
    make: IncomingCallRingtoneService,
    play: "playIncomingCallRingtone",
    stop: "stopIncomingCallRingtone",
    periodMs: 2000,
    ring: ["alert@0", "haptic@0"],
  },
  {
    name: "OutgoingCallToneService",
    make: OutgoingCallToneService,
    play: "playOutgoingCallTone",
    stop: "stopOutgoingCallTone",
    periodMs: 4000,
    ring: ["alert@0", "click@220"],
  },
] as const;

// The names in `play` and `stop` are what the host must receive, and `ring` is one in-app ring as
// effect@milliseconds from its start.
describe.each(tones)("$name", ({ make, play, stop, periodMs, ring }) => {
  function tone() {
    // Recorded times are absolute, so the clock must read 0 before the service starts for
    // `alert@0` to match.
    vi.setSystemTime(0);
    const host = new FakeNativeHostChannel();
    const devices = new FakeToneDevices();
    const service = new make({ host, sounds: devices, haptics: devices });
    const heard = () => devices.effects.map(({ effect, at }) => `${effect}@${at}`);
    return { host, devices, service, heard };
  }

  it("lets the host play when it says true, and sends its stop", async () => {
    const { host, service, heard } = tone();
    host.results.set(play, true);
    await service.start();
    await vi.advanceTimersByTimeAsync(3 * periodMs);
    await service.stop();

    expect(heard()).toEqual([]);
    expect(host.calls).toEqual([play, stop]);
  });

  it.each([
    ["without a host", (h: FakeNativeHostChannel) => (h.unimplemented = true)],
    ["when the host says false", (h: FakeNativeHostChannel) => h.results.set(play, false)],
  ])("rings in the app %s: at once, then every period, and stops", async (_case, script) => {
    const { host, service, heard } = tone();
    script(host);
    await service.start();
    // The extra 300 ms lets the second outgoing ring reach its click at 4000 + 220 = 4220, and
    // still ends before a third ring.
    await vi.advanceTimersByTimeAsync(periodMs + 300);
    await service.stop();
    await vi.advanceTimersByTimeAsync(3 * periodMs);

    // Shifts the ring by one period: for the outgoing tone `click@220` becomes `click@4220`.
    const later = ring.map((e) => e.replace(/@(\d+)/, (_m, at) => `@${Number(at) + periodMs}`));
    expect(heard()).toEqual([...ring, ...later]);
    expect(host.calls).toEqual([play, stop]);
  });

  it("plays once when started twice, and sends nothing when stopped before any start", async () => {
    const { host, service } = tone();
    await service.stop();
    // The second start finds the tone already active, because the first marks it so before waiting
    // for the host.
    await Promise.all([service.start(), service.start()]);

    expect(host.calls).toEqual([play]);
  });

  it("stays silent when stopped before the host answers, and can start again", async () => {
    const { host, service, heard } = tone();
    host.results.set(play, false);
    // Not awaited, so the stop comes while the host's answer is pending; the late `false` then
    // belongs to an outdated run and must not start the fallback timer.
    const starting = service.start();
    await service.stop();
    await starting;
    await vi.advanceTimersByTimeAsync(2 * periodMs);
    expect(heard()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);

    await service.start();
    // The clock has already moved two periods, so an immediate ring is stamped 4000 for the
    // incoming tone and 8000 for the outgoing one.
    expect(heard()[0]).toBe(`alert@${2 * periodMs}`);
    expect(host.calls).toEqual([play, stop, play]);
  });

  it("keeps ringing when a sound or vibration fails", async () => {
    const { host, devices, service } = tone();
    host.unimplemented = true;
    devices.failing = true;
    await service.start();
    await vi.advanceTimersByTimeAsync(periodMs + 300);

    expect(devices.played).toEqual([...ring, ...ring].map((e) => e.split("@")[0]));
  });
});

describe("OutgoingCallToneService", () => {
  it("does not click after a stop during the pause", async () => {
    const host = new FakeNativeHostChannel();
    host.unimplemented = true;
    const devices = new FakeToneDevices();
    const service = new OutgoingCallToneService({ host, sounds: devices, haptics: devices });
    await service.start();
    // 100 ms falls inside the 220 ms pause between alert and click, so the ring is stopped
    // halfway.
    await vi.advanceTimersByTimeAsync(100);
    await service.stop();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);

    expect(devices.played).toEqual(["alert"]);
  });
});
