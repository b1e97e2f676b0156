/*
 * Sends JSON straight to the running stack's HTTP API, without a browser, and makes addresses for
 * accounts from a counter held by this module.
 */
import type { RunningStack } from "./stack";

let counter = 0;

/** An e-mail no other test of the run uses. */
export function uniqueEmail(): string {
  // Keeps two calls in the same millisecond apart (-1-, then -2-); the process id separates
  // parallel workers.
  counter += 1;
  return `caregiver-${process.pid}-${counter}-${Date.now()}@example.org`;
}

/** Calls the backend directly, as a second device would. */
export async function postJson(
  stack: RunningStack,
  path: string,
  body: Record<string, string>,
): Promise<{ readonly status: number; readonly json: Record<string, unknown> }> {
  const response = await fetch(`${stack.baseUrl}/api/v1${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  // Error statuses are returned, not thrown, so callers must check them; a body that is not JSON
  // rejects, whatever the status.
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

export async function registerCaregiver(
  stack: RunningStack,
  account: { readonly email: string; readonly password: string; readonly name: string },
): Promise<void> {
  const { status } = await postJson(stack, "/auth/register", {
    email: account.email,
    password: account.password,
    display_name: account.name,
  });
  if (status >= 300) throw new Error(`registration refused with ${status}`);
}
