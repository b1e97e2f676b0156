import { describe, expect, it } from "vitest";
import { pushMessages } from "./push-message";

const messageOf = pushMessages(45);

describe("push messages", () => {
  it.each([
    ["emergency_started", "high", 600],
    ["emergency_escalation", "high", 600],
    ["emergency_acknowledged", "high", 600],
    ["incoming_call", "high", 45],
    ["senior_check_in", "normal", 86_400],
    ["family_message", "normal", 86_400],
    ["device_paired", "normal", 86_400],
  ])("sends %s with urgency %s for %i s", (type, urgency, ttlSeconds) => {
    expect(messageOf({ inbox_seq: 7, type, senior_name: "Jeanne" })).toEqual({
      urgency,
      ttlSeconds,
      payload: { inbox_seq: 7, type, senior_name: "Jeanne" },
    });
  });

  it.each(["emergency_ended", "call_ended", "location_updated", "constructor", ""])(
    "sends nothing for %j",
    (type) => {
      expect(messageOf({ inbox_seq: 7, type, senior_id: "s1" })).toBeUndefined();
    },
  );

  it("keeps the loved one's first name and the call mode, and nothing personal besides", () => {
    const message = messageOf({
      inbox_seq: 9,
      type: "incoming_call",
      session_id: "v1",
      senior_id: "s1",
      senior_name: "  Jeanne   Dupont ",
      call_mode: "video",
      caregiver_name: "Anne Martin",
      medication_taken_today: true,
      latitude: 48.85,
    });
    expect(message?.payload).toEqual({
      inbox_seq: 9,
      type: "incoming_call",
      senior_name: "Jeanne",
      call_mode: "video",
    });
  });

  it("leaves out a name that is missing, blank or not a text", () => {
    for (const senior_name of [undefined, "   ", 42]) {
      const event = {
        inbox_seq: 3,
        type: "family_message",
        ...(senior_name === undefined ? {} : { senior_name }),
      };
      expect(messageOf(event)?.payload).toEqual({ inbox_seq: 3, type: "family_message" });
    }
  });

  it("lets a call's push live as long as it rings", () => {
    expect(pushMessages(0.5)({ inbox_seq: 1, type: "incoming_call" })?.ttlSeconds).toBe(1);
  });
});
