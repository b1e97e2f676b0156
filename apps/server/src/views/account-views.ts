/*
 * Turns account data the server holds into reply bodies, each time pairing a schema with a
 * function that builds the object field by field. The builders look nothing up: tokens, texts,
 * times and records arrive as arguments from the caller. The data export is the composite one,
 * reusing the caregiver view for both its schema and its value.
 */
import { Type } from "@sinclair/typebox";
import type { CaregiverRecord, Membership, MessageRecord } from "../storage/records";
import { view } from "./reply";

/**
 * Being picked by name, a field added to the stored record stays out of replies until it is added
 * here, and it would then show up in the export too.
 */
export const caregiverView = view(
  Type.Object({ id: Type.String(), email: Type.String(), display_name: Type.String() }),
  (caregiver: CaregiverRecord) => ({
    id: caregiver.id,
    email: caregiver.email,
    display_name: caregiver.display_name,
  }),
);

export const sessionView = view(
  Type.Object({ access_token: Type.String(), token_type: Type.Literal("bearer") }),
  (token: string) => ({ access_token: token, token_type: "bearer" as const }),
);

/** A word for the person, with the reset code beside it in development mode. */
export const forgotPasswordView = view(
  Type.Object({ message: Type.String(), dev_reset_code: Type.Optional(Type.String()) }),
  (message: string, devResetCode: string | undefined) => ({
    message,
    ...(devResetCode !== undefined && { dev_reset_code: devResetCode }),
  }),
);

export const confirmationView = view(
  Type.Object({ message: Type.String() }),
  (message: string) => ({
    message,
  }),
);

/**
 * Unlike the message view of the content replies, this shape has `senior_id` and leaves out
 * `client_id`.
 */
const exportedMessage = Type.Object({
  senior_id: Type.String(),
  id: Type.String(),
  text: Type.String(),
  author_type: Type.String(),
  author_name: Type.String(),
  created_at: Type.String(),
});

/** All the server holds of a caregiver's own: the account, its loved ones, its messages. */
export const exportView = view(
  Type.Object({
    exported_at: Type.String(),
    caregiver: caregiverView.schema,
    seniors: Type.Array(
      Type.Object({
        id: Type.String(),
        display_name: Type.String(),
        role: Type.String(),
        has_device: Type.Boolean(),
        created_at: Type.String(),
      }),
    ),
    messages: Type.Array(exportedMessage),
  }),
  (input: {
    exportedAt: string;
    caregiver: CaregiverRecord;
    /**
     * Each membership gives one entry of `seniors`: `role` comes from the membership itself, the
     * rest from the `senior` inside it.
     */
    memberships: readonly Membership[];
    /**
     * Messages go out as one flat list beside `seniors`, so each needs its `senior_id` to tell
     * which loved one it belongs to.
     */
    messages: readonly (MessageRecord & { senior_id: string })[];
  }) => ({
    exported_at: input.exportedAt,
    caregiver: caregiverView(input.caregiver),
    seniors: input.memberships.map(({ senior, role }) => ({
      id: senior.id,
      display_name: senior.display_name,
      role,
      has_device: senior.has_device,
      created_at: senior.created_at,
    })),
    messages: input.messages.map((message) => ({
      senior_id: message.senior_id,
      id: message.id,
      text: message.text,
      author_type: message.author_type,
      author_name: message.author_name,
      created_at: message.created_at,
    })),
  }),
);
