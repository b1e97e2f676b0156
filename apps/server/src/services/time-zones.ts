import type { SeniorRecord } from "../storage/records";

/** IANA names: area and location, letters, digits and `_+-` (`Europe/Paris`, `Etc/GMT+5`, `UTC`). */
const zoneName = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+){0,2}$/;

/** The zone's canonical IANA name, or undefined for a name that is not one. */
export function canonicalTimeZone(name: string): string | undefined {
  if (name.length > 64 || !zoneName.test(name)) return undefined;
  try {
    return new Intl.DateTimeFormat("en-US", { timeZone: name }).resolvedOptions().timeZone;
  } catch {
    return undefined;
  }
}

/** The zone the server's own clock is set to. */
export function systemTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The loved one's zone: their phone's, or the server's for a phone that never said. */
export function timeZoneOf(senior: Pick<SeniorRecord, "time_zone">, serverZone: string): string {
  return senior.time_zone ?? serverZone;
}
