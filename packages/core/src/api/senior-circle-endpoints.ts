/*
 * Turns operations on one senior's circle into single HTTP calls and typed results. Each function
 * builds its path with `seniorPath`, sends it with the caller's token through `OrivTransport`, and
 * passes the raw reply to `listReply`, `objectReply` or `deleteReply`. The transport resolves
 * whatever the HTTP status, so a call that skipped its reader would let a refused request pass for
 * a success. Nothing is kept between calls.
 */
import {
  FamilyContact,
  FamilyMessage,
  FamilyPhoto,
  type JsonObject,
  SeniorCaregiverMember,
} from "../models";
import { segment, seniorPath } from "./paths";
import { deleteReply, listReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

// The people around a loved one: phone contacts, the caregivers' team, messages and photos.

export async function listContacts(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<FamilyContact[]> {
  // `fromJson` is handed over as a bare function, detached from its class, so it must not count on
  // being called as `FamilyContact.fromJson(...)`.
  return listReply(
    await http.get(seniorPath(seniorId, "/contacts"), token),
    FamilyContact.fromJson,
  );
}

export async function createContact(
  http: OrivTransport,
  token: string,
  seniorId: string,
  displayName: string,
  phoneNumber: string,
): Promise<FamilyContact> {
  const reply = await http.post(seniorPath(seniorId, "/contacts"), token, {
    display_name: displayName,
    phone_number: phoneNumber,
  });
  // The contact returned is built from the reply, not from the arguments, so it shows what the
  // backend answered.
  return objectReply(reply, FamilyContact.fromJson);
}

export async function deleteContact(
  http: OrivTransport,
  token: string,
  seniorId: string,
  contactId: string,
): Promise<void> {
  // The contact id is a path part of its own and goes through `segment`; `seniorId` is left to
  // `seniorPath`.
  deleteReply(await http.delete(seniorPath(seniorId, `/contacts/${segment(contactId)}`), token));
}

export async function listSeniorCaregivers(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<SeniorCaregiverMember[]> {
  const reply = await http.get(seniorPath(seniorId, "/caregivers"), token);
  return listReply(reply, SeniorCaregiverMember.fromJson);
}

export async function addSeniorCaregiver(
  http: OrivTransport,
  token: string,
  seniorId: string,
  email: string,
): Promise<SeniorCaregiverMember> {
  const reply = await http.post(seniorPath(seniorId, "/caregivers"), token, { email });
  return objectReply(reply, SeniorCaregiverMember.fromJson);
}

export async function removeSeniorCaregiver(
  http: OrivTransport,
  token: string,
  seniorId: string,
  caregiverId: string,
): Promise<void> {
  deleteReply(
    await http.delete(seniorPath(seniorId, `/caregivers/${segment(caregiverId)}`), token),
  );
}

export async function listMessages(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<FamilyMessage[]> {
  return listReply(
    await http.get(seniorPath(seniorId, "/messages"), token),
    FamilyMessage.fromJson,
  );
}

/**
 * With a client id, the backend stores the message once: sent again with the same id (a
 * retry after a timeout), it answers with the message it stored.
 */
export async function sendFamilyMessage(
  http: OrivTransport,
  token: string,
  seniorId: string,
  text: string,
  clientId?: string,
): Promise<FamilyMessage> {
  // Only `undefined` drops the key: an empty `clientId` is still sent as `client_id`.
  const body: JsonObject = clientId === undefined ? { text } : { text, client_id: clientId };
  const reply = await http.post(seniorPath(seniorId, "/messages"), token, body);
  return objectReply(reply, FamilyMessage.fromJson);
}

/** The picture travels as Base64 text inside the JSON body; the app sends no caption. */
export async function uploadPhoto(
  http: OrivTransport,
  token: string,
  seniorId: string,
  imageBase64: string,
): Promise<FamilyPhoto> {
  // JSON keeps a null value, so `caption` is present in the body; `undefined` would remove the
  // key.
  const reply = await http.post(seniorPath(seniorId, "/photos"), token, {
    caption: null,
    image_base64: imageBase64,
  });
  return objectReply(reply, FamilyPhoto.fromJson);
}
