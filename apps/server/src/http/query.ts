import { invalid } from "./api-error";

/** A non-negative integer query value; `fallback` when absent. */
export function queryInt(
  query: unknown,
  key: string,
  fallback: number,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined || raw === "") return fallback;
  if (typeof raw !== "string" || !/^\d{1,16}$/.test(raw) || Number(raw) > max) {
    throw invalid(`Paramètre invalide : ${key}`);
  }
  return Number(raw);
}

/** An id given in the query; undefined when absent. */
export function queryId(query: unknown, key: string): string | undefined {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined) return undefined;
  if (typeof raw !== "string" || raw === "" || raw.length > 100) {
    throw invalid(`Paramètre invalide : ${key}`);
  }
  return raw;
}
