/*
 * Reads and changes the senior profiles of the caregiver whose token is given: the list itself,
 * then one profile's status, configuration and device. Calls on the whole list use a fixed path,
 * the others go through `seniorPath`; the transport adds the base URL and `/api/v1`. Operations
 * that change a profile, deletion aside, return the model read from the reply, so a caller can
 * replace its copy without a second request.
 */
import { SeniorConfig, SeniorStatus, SeniorSummary } from "../models";
import { seniorPath } from "./paths";
import { deleteReply, listReply, objectReply } from "./replies";
import { type SeniorConfigUpdate, seniorConfigBody } from "./senior-config-update";
import type { OrivTransport } from "./transport";

export async function listSeniors(http: OrivTransport, token: string): Promise<SeniorSummary[]> {
  return listReply(await http.get("/caregiver/seniors", token), SeniorSummary.fromJson);
}

export async function createSenior(
  http: OrivTransport,
  token: string,
  displayName: string,
): Promise<SeniorSummary> {
  const reply = await http.post("/caregiver/seniors", token, { display_name: displayName });
  return objectReply(reply, SeniorSummary.fromJson);
}

export async function deleteSenior(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<void> {
  deleteReply(await http.delete(seniorPath(seniorId), token));
}

export async function seniorStatus(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<SeniorStatus> {
  return objectReply(await http.get(seniorPath(seniorId, "/status"), token), SeniorStatus.fromJson);
}

/** "I'm on it" for the open check-in alert: the status, with whoever took it first. */
export async function takeCheckInOverdue(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<SeniorStatus> {
  // Sent without a body: the path and the token are all the request says.
  const reply = await http.post(seniorPath(seniorId, "/check-in-overdue/take"), token);
  return objectReply(reply, SeniorStatus.fromJson);
}

export async function getSeniorConfig(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<SeniorConfig> {
  return objectReply(await http.get(seniorPath(seniorId, "/config"), token), SeniorConfig.fromJson);
}

export async function updateSeniorConfig(
  http: OrivTransport,
  token: string,
  seniorId: string,
  update: SeniorConfigUpdate,
): Promise<SeniorConfig> {
  // `seniorConfigBody` leaves out undefined settings but keeps null ones: `{ kioskModeEnabled:
  // true, awayUntil: null }` is sent as `{"kiosk_mode_enabled":true,"away_until":null}`. An empty
  // update still sends a PUT, with `{}`.
  const reply = await http.put(seniorPath(seniorId, "/config"), token, seniorConfigBody(update));
  return objectReply(reply, SeniorConfig.fromJson);
}

export async function resetSeniorDevice(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<SeniorSummary> {
  const reply = await http.post(seniorPath(seniorId, "/reset-device"), token);
  return objectReply(reply, SeniorSummary.fromJson);
}
