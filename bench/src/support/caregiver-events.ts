/*
 * Makes a repeatable stream of sample caregiver events: the content depends on the index alone, so
 * two runs over the same indexes get identical events. Types come round every ten indexes and
 * seniors every five, so a given type falls on the same senior each time.
 */
import type { JsonObject } from "@oriv/core";

const seniors = ["s1", "s2", "s3", "s4", "s5"] as const;

/**
 * The `index`-th of a stream of caregiver events of every type, in the shapes the backend
 * sends, over a family of five loved ones; without their `inbox_seq`.
 */
export function caregiverEvent(index: number): JsonObject {
  const senior_id = seniors[index % seniors.length] ?? "s1";
  const senior_name = `Proche ${senior_id}`;
  // Months count from zero here, so 11 is December; successive events are one second apart.
  const at = new Date(Date.UTC(2026, 11, 1) + index * 1000).toISOString();
  const session_id = `session-${Math.floor(index / 10)}`;
  const of = { senior_id, senior_name };
  const stream: readonly JsonObject[] = [
    {
      type: "senior_check_in",
      ...of,
      check_in_id: `check-${index}`,
      checked_in_today: true,
      medication_taken_today: index % 2 === 0,
      created_at: at,
    },
    { type: "family_message", ...of, payload: { message_id: `message-${index}` } },
    {
      type: "location_updated",
      ...of,
      latitude: 48.85,
      longitude: 2.35,
      accuracy: 12,
      updated_at: at,
    },
    {
      type: "emergency_started",
      ...of,
      session_id,
      escalation_step: 0,
      is_escalation_target: true,
      escalation_target_caregiver_id: "c1",
    },
    { type: "emergency_escalation", ...of, session_id, escalation_step: 1 },
    { type: "emergency_acknowledged", session_id, senior_name, caregiver_name: "Claire" },
    { type: "emergency_ended", session_id },
    { type: "incoming_call", ...of, session_id, call_mode: index % 3 === 0 ? "video" : "audio" },
    { type: "call_ended", session_id, senior_id },
    { type: "device_paired", ...of },
  ];
  // Index 12 gives `location_updated` for s3 in session-1, stamped twelve seconds after the start.
  // A negative index can miss the array and get the fallback.
  return stream[index % stream.length] ?? { type: "unknown" };
}
