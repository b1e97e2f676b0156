import { randomUUID } from "node:crypto";
import { nestsTooDeep } from "../services/json-bounds";
import type { JsonRecord } from "./records";

export const newId = (): string => randomUUID();

export const flag = (value: unknown): boolean => value === 1 || value === true;

/** A stored JSON object; nesting too deep to send back (kept by an earlier version) reads as empty. */
export function jsonRecord(text: unknown): JsonRecord {
  const source = String(text);
  if (nestsTooDeep(source)) return {};
  const value: unknown = JSON.parse(source);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

/** Current time as an ISO text, for the `created_at` style columns. */
export type Now = () => string;
