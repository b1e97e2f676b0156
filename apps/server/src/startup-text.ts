import { resolve } from "node:path";

// What the start-up lines tell a person, shared by the server and the demo.

/** The address to open for a server listening on `host` and `port` (an IPv6 host in brackets). */
export function serverBase(host: string, port: number): string {
  return `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
}

/** Where the data lives, as a full path, since the server runs in its own package folder. */
export function databaseLocation(dbPath: string): string {
  return dbPath === ":memory:" ? "en mémoire (effacée à l'arrêt)" : resolve(dbPath);
}

/** A PostgreSQL database as a person finds it, without the password its address holds. */
export function postgresLocation(url: string): string {
  const { hostname, port, pathname } = new URL(url);
  const name = decodeURIComponent(pathname.slice(1)) || "par défaut";
  return `PostgreSQL, base « ${name} » sur ${hostname}:${port || "5432"}`;
}
