import { wireMember } from "./read";

/** A caregiver's place in a loved one's team. */
export type SeniorCaregiverRole = "owner" | "member";

const values: readonly SeniorCaregiverRole[] = Object.freeze(["owner", "member"]);

export const SeniorCaregiverRole = {
  /** The caregiver who created the loved one. */
  owner: "owner",
  member: "member",
  values,
  /** Throws `OrivFormatError` for any other text. */
  fromValue(text: string): SeniorCaregiverRole {
    return wireMember(values, text, "SeniorCaregiverRole", "value");
  },
} as const;
