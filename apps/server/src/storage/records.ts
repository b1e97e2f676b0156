// Records as the stores read them, keyed as their columns; replies are built from them by views/.

export type Json = string | number | boolean | null | readonly Json[] | JsonRecord;
export type JsonRecord = { readonly [key: string]: Json };

export interface CaregiverRecord {
  readonly id: string;
  readonly email: string;
  readonly display_name: string;
}

export interface CaregiverCredentials extends CaregiverRecord {
  readonly password_hash: string;
}

export interface PasswordReset {
  readonly caregiver_id: string;
  readonly code_hash: string;
  readonly expires_at: number;
  readonly attempts: number;
}

export interface SeniorRecord {
  readonly id: string;
  readonly display_name: string;
  readonly has_device: boolean;
  /** The pairing code as the vault sealed it; never kept in clear. */
  readonly pairing_code_sealed: string | null;
  /** Milliseconds since the epoch. */
  readonly pairing_expires_at: number | null;
  readonly last_seen_at: string | null;
  readonly created_at: string;
  /** The IANA zone of the loved one's home; null until the phone or the family gives one. */
  readonly time_zone: string | null;
}

/** What the family's list shows of a loved one: what a server may keep of it in memory. */
export type ListedSenior = Pick<
  SeniorRecord,
  "id" | "display_name" | "has_device" | "pairing_code_sealed" | "pairing_expires_at" | "time_zone"
>;

/** A pairing code as it is stored: its keyed hash, to find it, and its sealed copy, to show it. */
export interface StoredPairing {
  readonly codeHash: string;
  readonly sealedCode: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

export type TeamRole = "owner" | "member";

export interface TeamMember {
  readonly caregiver_id: string;
  readonly email: string;
  readonly display_name: string;
  readonly role: TeamRole;
  readonly joined_at: string;
}

export interface Membership {
  readonly senior: SeniorRecord;
  readonly role: TeamRole;
}

export interface CheckInRecord {
  readonly id: string;
  readonly senior_id: string;
  readonly senior_name: string;
  readonly check_in_date: string;
  readonly checked_in: boolean;
  /** The day's medication state once this check-in was recorded. */
  readonly medication_taken: boolean;
  readonly created_at: string;
}

/**
 * The alert of a day the loved one had not checked in by the expected time: one per loved one
 * and day. It stays open until a check-in clears it.
 */
export interface CheckInAlertRecord {
  readonly senior_id: string;
  /** The loved one's calendar day it is about. */
  readonly day: string;
  readonly expected_at: string;
  readonly alerted_at: string;
  /** When the team was alerted again, nobody having taken it. */
  readonly second_alerted_at: string | null;
  /** Who answered "on it"; the id is gone with the account, the name stays. */
  readonly taken_by_caregiver_id: string | null;
  readonly taken_by_name: string | null;
  readonly taken_at: string | null;
  /** When the check-in that cleared it came. */
  readonly cleared_at: string | null;
}

export interface DayStatus {
  readonly checked_in_today: boolean;
  readonly medication_taken_today: boolean;
  readonly last_check_in_at: string | null;
}

export interface ContactRecord {
  readonly id: string;
  readonly display_name: string;
  readonly phone_number: string;
  readonly sort_order: number;
}

export interface MessageRecord {
  readonly id: string;
  readonly text: string;
  readonly author_type: "caregiver" | "senior";
  readonly author_name: string;
  readonly created_at: string;
  readonly client_id: string | null;
}

export interface PhotoRecord {
  readonly id: string;
  readonly caption: string | null;
  readonly created_at: string;
}

/** A photo's picture, kept apart from its record so that listing photos stays light. */
export interface PhotoImage {
  readonly media_type: string;
  readonly bytes: Buffer;
}

export type MediaKind = "music" | "youtube";

export interface MediaLinkRecord {
  readonly id: string;
  readonly video_id: string;
  readonly title: string;
  readonly thumbnail_url: string;
  readonly created_at: string;
}

export interface RoutineRecord {
  readonly id: string;
  readonly title: string;
  readonly steps: readonly string[];
  readonly created_at: string;
}

export interface AppointmentRecord {
  readonly id: string;
  readonly title: string;
  readonly location: string | null;
  readonly starts_at: string;
}

export interface MusicWishRecord {
  readonly id: string;
  readonly genre_text: string;
  readonly created_at: string;
  readonly fulfilled: boolean;
}

export interface PetRecord {
  readonly fullness: number;
  readonly mood: number;
  readonly energy: number;
  readonly status: string;
  readonly pet_type: string | null;
  readonly needs_attention: boolean;
  readonly updated_at: string;
}

export interface CommandRecord {
  readonly id: string;
  readonly command_type: string;
  readonly payload: JsonRecord;
  readonly delivered: boolean;
  readonly created_at: string;
}

export interface InboxEvent {
  readonly inbox_seq: number;
  readonly [key: string]: Json;
}

export interface EmergencyRecord {
  readonly session_id: string;
  readonly senior_id: string;
  readonly senior_name: string;
  readonly status: "active" | "acknowledged" | "ended";
  readonly started_at: string;
  readonly ended_at: string | null;
  readonly acknowledged_by_caregiver_id: string | null;
  readonly acknowledged_by_name: string | null;
  readonly acknowledged_at: string | null;
  readonly escalation_target_caregiver_id: string | null;
  readonly escalation_target_name: string | null;
  readonly escalation_step: number;
}

export type CallStatus = "ringing" | "active" | "ended" | "missed" | "rejected";
export type CallMode = "audio" | "video";
export type CallParty = "senior" | "caregiver";

export interface CallRecord {
  readonly session_id: string;
  readonly senior_id: string;
  readonly senior_name: string;
  readonly caregiver_id: string;
  readonly caregiver_name: string;
  readonly status: CallStatus;
  readonly call_mode: CallMode;
  readonly started_at: string;
  readonly ended_at: string | null;
  readonly initiated_by: CallParty;
  /** The caregivers who declined the call while it rang. */
  readonly declined_by: readonly string[];
}

export interface SignalRecord {
  readonly seq: number;
  readonly from_role: CallParty;
  readonly msg_type: string;
  readonly payload: JsonRecord;
}

/** One device's Web Push subscription, as its browser gave it. */
export interface PushSubscriptionRecord {
  readonly endpoint: string;
  /** The device's P-256 public key and auth secret, URL-safe Base64: messages are sealed to them. */
  readonly p256dh: string;
  readonly auth: string;
}

/** The server's P-256 key pair that signs its push messages, URL-safe Base64 without padding. */
export interface VapidKeys {
  readonly publicKey: string;
  readonly privateKey: string;
}

/** Work that must happen once, at a time, on whichever server takes it first. */
export type JobKind =
  /** The emergency given passes to the next caregiver unless acknowledged by then. */
  | "escalate_emergency"
  /** The call given becomes missed unless answered by then. */
  | "miss_call"
  /** Old inbox events are deleted. */
  | "prune_inbox"
  /** Ended windows of the rate limits are deleted. */
  | "prune_rate_limits"
  /** Caregiver tokens unused for too long are deleted. */
  | "prune_tokens"
  /** The loved one given is reminded to check in before the expected time. */
  | "check_in_reminder"
  /** The team of the loved one given is alerted unless they checked in by the expected time. */
  | "check_in_alert"
  /** The team is alerted again unless the alert was taken or cleared by then. */
  | "check_in_second_alert";

export interface JobRecord {
  readonly kind: JobKind;
  /** What the job is about (a session's or a loved one's id), unique per kind. */
  readonly key: string;
  /** Milliseconds since the epoch. */
  readonly due_at: number;
}
