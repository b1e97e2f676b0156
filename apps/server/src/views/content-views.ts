/*
 * Shapes the replies for what a loved one's phone and caregivers share, from contacts and messages
 * to check-ins. Each view takes one stored record and copies the chosen fields under the same
 * names, computing nothing. A new field has to go in both halves: the builder's return type is
 * derived from the schema, and the serializer drops what the schema does not declare. Nullable
 * fields stay in the reply as null rather than disappearing.
 */
import { Type } from "@sinclair/typebox";
import type {
  AppointmentRecord,
  CheckInRecord,
  CommandRecord,
  ContactRecord,
  MediaLinkRecord,
  MessageRecord,
  MusicWishRecord,
  PetRecord,
  PhotoRecord,
  RoutineRecord,
} from "../storage/records";
import { freeForm, nullableText, view } from "./reply";

/**
 * `sort_order` is only passed along: the view handles one contact at a time, so putting a list in
 * order is left to whoever builds or reads it.
 */
export const contactView = view(
  Type.Object({
    id: Type.String(),
    display_name: Type.String(),
    phone_number: Type.String(),
    sort_order: Type.Integer(),
  }),
  (contact: ContactRecord) => ({
    id: contact.id,
    display_name: contact.display_name,
    phone_number: contact.phone_number,
    sort_order: contact.sort_order,
  }),
);

/**
 * `client_id` may be null, and a reader must expect that; the key itself is still sent.
 */
export const messageView = view(
  Type.Object({
    id: Type.String(),
    text: Type.String(),
    author_type: Type.String(),
    author_name: Type.String(),
    created_at: Type.String(),
    client_id: nullableText,
  }),
  (message: MessageRecord) => ({
    id: message.id,
    text: message.text,
    author_type: message.author_type,
    author_name: message.author_name,
    created_at: message.created_at,
    client_id: message.client_id,
  }),
);

/** A photo without its picture, which has an address of its own and can weigh megabytes. */
export const photoView = view(
  Type.Object({ id: Type.String(), caption: nullableText, created_at: Type.String() }),
  (photo: PhotoRecord) => ({ id: photo.id, caption: photo.caption, created_at: photo.created_at }),
);

export const mediaLinkView = view(
  Type.Object({
    id: Type.String(),
    video_id: Type.String(),
    title: Type.String(),
    thumbnail_url: Type.String(),
    created_at: Type.String(),
  }),
  (link: MediaLinkRecord) => ({
    id: link.id,
    video_id: link.video_id,
    title: link.title,
    thumbnail_url: link.thumbnail_url,
    created_at: link.created_at,
  }),
);

/**
 * The steps are spread into a new array in the same order, so changing the reply's list leaves the
 * record's own untouched.
 */
export const routineView = view(
  Type.Object({
    id: Type.String(),
    title: Type.String(),
    steps: Type.Array(Type.String()),
    created_at: Type.String(),
  }),
  (routine: RoutineRecord) => ({
    id: routine.id,
    title: routine.title,
    steps: [...routine.steps],
    created_at: routine.created_at,
  }),
);

/**
 * An appointment without a place has `location: null`, whereas `starts_at` is required and goes
 * out as the string the record holds, with no time zone conversion here.
 */
export const appointmentView = view(
  Type.Object({
    id: Type.String(),
    title: Type.String(),
    location: nullableText,
    starts_at: Type.String(),
  }),
  (appointment: AppointmentRecord) => ({
    id: appointment.id,
    title: appointment.title,
    location: appointment.location,
    starts_at: appointment.starts_at,
  }),
);

export const musicWishView = view(
  Type.Object({
    id: Type.String(),
    genre_text: Type.String(),
    created_at: Type.String(),
    fulfilled: Type.Boolean(),
  }),
  (wish: MusicWishRecord) => ({
    id: wish.id,
    genre_text: wish.genre_text,
    created_at: wish.created_at,
    fulfilled: wish.fulfilled,
  }),
);

/**
 * No `id` here, unlike the other views of this group. The three levels are declared as integers,
 * so the record must hold whole numbers; `status` and `needs_attention` are read from the record,
 * not worked out from those levels.
 */
export const petView = view(
  Type.Object({
    fullness: Type.Integer(),
    mood: Type.Integer(),
    energy: Type.Integer(),
    status: Type.String(),
    pet_type: nullableText,
    needs_attention: Type.Boolean(),
    updated_at: Type.String(),
  }),
  (pet: PetRecord) => ({
    fullness: pet.fullness,
    mood: pet.mood,
    energy: pet.energy,
    status: pet.status,
    pet_type: pet.pet_type,
    needs_attention: pet.needs_attention,
    updated_at: pet.updated_at,
  }),
);

/**
 * `payload` is declared free-form because its keys vary: a closed object schema would make the
 * serializer drop the undeclared ones. A payload of `{ "a": 1 }` therefore arrives whole, though
 * no schema names `a`.
 */
export const commandView = view(
  Type.Object({
    id: Type.String(),
    command_type: Type.String(),
    payload: freeForm,
    delivered: Type.Boolean(),
    created_at: Type.String(),
  }),
  (command: CommandRecord) => ({
    id: command.id,
    command_type: command.command_type,
    payload: command.payload,
    delivered: command.delivered,
    created_at: command.created_at,
  }),
);

/**
 * Carries the loved one's id and name, so an entry can be read on its own. The two flags are
 * independent: `checked_in` true with `medication_taken` false is a valid reply.
 */
export const checkInView = view(
  Type.Object({
    id: Type.String(),
    senior_id: Type.String(),
    senior_name: Type.String(),
    check_in_date: Type.String(),
    checked_in: Type.Boolean(),
    medication_taken: Type.Boolean(),
    created_at: Type.String(),
  }),
  (checkIn: CheckInRecord) => ({
    id: checkIn.id,
    senior_id: checkIn.senior_id,
    senior_name: checkIn.senior_name,
    check_in_date: checkIn.check_in_date,
    checked_in: checkIn.checked_in,
    medication_taken: checkIn.medication_taken,
    created_at: checkIn.created_at,
  }),
);
