/*
 * Turns account operations into requests on the transport and their replies into a token, a model,
 * raw JSON or plain text. Signing in, registering and the two password-reset steps go through
 * `postPublic`, which is given no token; the other calls pass on the caller's. Nothing is kept
 * between calls, so the caller must hold the token that `login` or `register` returns and hand it
 * to the later ones.
 */
import { Caregiver, ForgotPasswordResult } from "../models";
import { type JsonObject, OrivFormatError } from "../models/json";
import { decode, deleteReply, objectReply } from "./replies";
import type { OrivTransport } from "./transport";

/**
 * Takes the token out of a decoded reply. A missing, null or non-text `access_token` throws an
 * error that carries `operation`, so a bad login and a bad registration can be told apart; an
 * empty text passes.
 */
function accessToken(operation: string, json: JsonObject): string {
  const token = json.access_token;
  if (typeof token !== "string") throw new OrivFormatError(operation, "access_token", "a text");
  return token;
}

export async function login(http: OrivTransport, email: string, password: string): Promise<string> {
  const reply = await http.postPublic("/auth/login", { email, password });
  return accessToken("login", decode(reply));
}

export async function register(
  http: OrivTransport,
  displayName: string,
  email: string,
  password: string,
): Promise<string> {
  // The fields are named one by one because the parameters come in another order, and three texts
  // swapped by mistake would still compile.
  const reply = await http.postPublic("/auth/register", {
    email,
    password,
    display_name: displayName,
  });
  return accessToken("register", decode(reply));
}

export async function me(http: OrivTransport, token: string): Promise<Caregiver> {
  // `fromJson` is handed over as a bare function, so it must work without `this` being the class.
  return objectReply(await http.get("/auth/me", token), Caregiver.fromJson);
}

export async function updateMe(
  http: OrivTransport,
  token: string,
  displayName: string,
): Promise<Caregiver> {
  // The name is sent exactly as given, so " Anne " keeps its spaces; any tidying is up to the
  // caller. The caregiver returned is built from the reply, not from the argument.
  const reply = await http.patch("/auth/me", token, { display_name: displayName });
  return objectReply(reply, Caregiver.fromJson);
}

/** Ends the session on the backend too: the token works no more (any status below 400). */
export async function logout(http: OrivTransport, token: string): Promise<void> {
  deleteReply(await http.post("/auth/logout", token));
}

export async function deleteCaregiverAccount(http: OrivTransport, token: string): Promise<void> {
  // Shares its path with `me` and `updateMe`; only the method makes it a deletion.
  deleteReply(await http.delete("/auth/me", token));
}

/** The export goes to the caller as the backend wrote it. */
export async function exportCaregiverData(http: OrivTransport, token: string): Promise<JsonObject> {
  return decode(await http.get("/auth/export", token));
}

export async function forgotPassword(
  http: OrivTransport,
  email: string,
): Promise<ForgotPasswordResult> {
  const reply = await http.postPublic("/auth/forgot-password", { email });
  return objectReply(reply, ForgotPasswordResult.fromJson);
}

/**
 * `code` comes before `email`, and both are texts, so the compiler will not notice a swap.
 */
export async function resetPassword(
  http: OrivTransport,
  code: string,
  email: string,
  newPassword: string,
): Promise<string> {
  const reply = await http.postPublic("/auth/reset-password", {
    email,
    code,
    new_password: newPassword,
  });
  const message = decode(reply).message;
  // The message is optional: without one, or with null, the caller gets "". Another type, such as
  // a number, throws instead of being turned into text.
  if (message === undefined || message === null) return "";
  if (typeof message !== "string") throw new OrivFormatError("resetPassword", "message", "a text");
  return message;
}
