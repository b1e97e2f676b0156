/*
 * Provides sample backend objects, with the snake_case keys that travel over the wire, for tests
 * to script as replies. The entries share one timestamp and reuse ids such as "s1" and "c1", so
 * the same loved one and caregiver appear across records.
 */
import type { JsonObject } from "../models/json";

// The smallest replies each record accepts, for tests about what goes over the wire.

const at = "2024-05-02T07:30:00Z";

/**
 * Using satisfies checks that every entry is a JSON object while keeping the exact keys, so a
 * misspelt fixture name fails to compile, which a plain Record annotation would let through. The
 * object is shared by whoever imports it in the same module instance, so a test that needs a
 * variant should spread an entry into a new object and not modify it in place.
 */
export const fixtures = {
  caregiver: { id: "c1", email: "anne@example.fr", display_name: "Anne" },
  seniorSummary: { id: "s1", display_name: "Mamie", has_device: false, pairing_code: "123456" },
  seniorStatus: {
    senior_id: "s1",
    display_name: "Mamie",
    checked_in_today: true,
    medication_taken_today: false,
  },
  seniorConfig: { tiles: ["call", "photos"], medication_reminder_enabled: true, updated_at: at },
  checkInLogEntry: {
    id: "k1",
    senior_id: "s1",
    senior_name: "Mamie",
    check_in_date: "2024-05-02",
    medication_taken: true,
    created_at: at,
  },
  voiceCall: {
    session_id: "v1",
    senior_id: "s1",
    senior_name: "Mamie",
    caregiver_id: "c1",
    caregiver_name: "Anne",
    status: "ringing",
    call_mode: "video",
    started_at: at,
  },
  emergency: {
    session_id: "e1",
    senior_id: "s1",
    senior_name: "Mamie",
    status: "active",
    started_at: at,
  },
  signal: { seq: 3, from_role: "senior", msg_type: "offer", payload: { sdp: "v=0" } },
  contact: { id: "p1", display_name: "Paul", phone_number: "+33600000000" },
  member: { caregiver_id: "c2", email: "paul@example.fr", display_name: "Paul", role: "member" },
  message: { id: "m1", text: "Bonjour", author_type: "caregiver", created_at: at },
  photo: { id: "f1", created_at: at },
  media: {
    id: "t1",
    video_id: "abc",
    title: "Valse",
    thumbnail_url: "https://x/t.jpg",
    created_at: at,
  },
  wish: { id: "w1", genre_text: "jazz", created_at: at },
  pet: { fullness: 50, mood: 60, energy: 70, status: "happy", updated_at: at },
  routine: { id: "r1", title: "Matin", steps: ["Boire"], created_at: at },
  appointment: { id: "a1", title: "Docteur", starts_at: at },
  command: {
    id: "q1",
    command_type: "start_exercise",
    payload: {},
    delivered: false,
    created_at: at,
  },
} satisfies Record<string, JsonObject>;
