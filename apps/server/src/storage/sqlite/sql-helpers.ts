import { randomUUID } from "node:crypto";
import type { JsonRecord } from "../records";

export const newId = (): string => randomUUID();

export const flag = (value: unknown): boolean => value === 1 || value === true;

export function jsonRecord(text: unknown): JsonRecord {
  const value: unknown = JSON.parse(String(text));
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as JsonRecord)
    : {};
}

/** Current time as an ISO text, for the `created_at` style columns. */
export type Now = () => string;
