/*
 * Sends a loved one's phone its routines, appointments, commands, pet treats and companion nudges,
 * and records check-ins made by a caregiver. Launching a routine, sending a treat and nudging the
 * companion each have their own path, yet their replies are read as a RemoteCommand, just like
 * sendCommand's. Callers can therefore handle the four results the same way.
 */
import { Appointment, PetState, RemoteCommand, type RemoteCommandType, Routine } from "../models";
import type { JsonObject } from "../models/json";
import { segment, seniorPath } from "./paths";
import { emptyResultReply, listReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

// What drives the loved one's phone: routines, appointments, commands, the companion.

export async function listRoutines(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<Routine[]> {
  return listReply(await http.get(seniorPath(seniorId, "/routines"), token), Routine.fromJson);
}

export async function createRoutine(
  http: OrivTransport,
  token: string,
  seniorId: string,
  steps: readonly string[],
  title: string,
): Promise<Routine> {
  // The spread makes a fresh mutable array from the readonly parameter, so the body does not share
  // the caller's list.
  const reply = await http.post(seniorPath(seniorId, "/routines"), token, {
    title,
    steps: [...steps],
  });
  return objectReply(reply, Routine.fromJson);
}

export async function launchRoutine(
  http: OrivTransport,
  token: string,
  seniorId: string,
  routineId: string,
): Promise<RemoteCommand> {
  // The launch carries no body: the routine is named by the path alone, and the reply is a
  // command, not the routine.
  const reply = await http.post(
    seniorPath(seniorId, `/routines/${segment(routineId)}/launch`),
    token,
  );
  return objectReply(reply, RemoteCommand.fromJson);
}

/** The start goes out in UTC with milliseconds and "Z", which is what toISOString writes. */
export async function createAppointment(
  http: OrivTransport,
  token: string,
  seniorId: string,
  startsAt: Date,
  title: string,
): Promise<Appointment> {
  // A start of 09:30 at +02:00 on 2024-05-02 is sent as "2024-05-02T07:30:00.000Z". An invalid
  // Date makes toISOString throw a RangeError while the body is being built, so the promise
  // rejects before any request is made.
  const reply = await http.post(seniorPath(seniorId, "/appointments"), token, {
    title,
    location: null,
    starts_at: startsAt.toISOString(),
  });
  return objectReply(reply, Appointment.fromJson);
}

export async function sendCommand(
  http: OrivTransport,
  token: string,
  seniorId: string,
  type: RemoteCommandType,
  payload: JsonObject = {},
): Promise<RemoteCommand> {
  // Because payload defaults to {}, the key is present in the body even for commands that take no
  // arguments.
  const reply = await http.post(seniorPath(seniorId, "/commands"), token, {
    command_type: type,
    payload,
  });
  return objectReply(reply, RemoteCommand.fromJson);
}

export async function getSeniorPet(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<PetState> {
  return objectReply(await http.get(seniorPath(seniorId, "/pet"), token), PetState.fromJson);
}

export async function sendPetTreat(
  http: OrivTransport,
  token: string,
  seniorId: string,
): Promise<RemoteCommand> {
  // The explicit {} makes the transport send the two characters "{}", where leaving the argument
  // out would send an empty body.
  const reply = await http.post(seniorPath(seniorId, "/pet/treat"), token, {});
  return objectReply(reply, RemoteCommand.fromJson);
}

export async function companionNudge(
  http: OrivTransport,
  token: string,
  seniorId: string,
  intent: string,
): Promise<RemoteCommand> {
  const reply = await http.post(seniorPath(seniorId, "/companion/nudge"), token, { intent });
  return objectReply(reply, RemoteCommand.fromJson);
}

/**
 * A flag left out or undefined counts as false, so { checkIn: true } is sent as check_in true and
 * medication_taken false.
 */
export interface CaregiverCheckInFlags {
  readonly checkIn?: boolean;
  readonly medicationTaken?: boolean;
}

/** Both flags always go out, false unless given. */
export async function caregiverRecordCheckIn(
  http: OrivTransport,
  token: string,
  seniorId: string,
  { checkIn = false, medicationTaken = false }: CaregiverCheckInFlags = {},
): Promise<void> {
  const reply = await http.post(seniorPath(seniorId, "/check-in"), token, {
    check_in: checkIn,
    medication_taken: medicationTaken,
  });
  emptyResultReply(reply);
}
