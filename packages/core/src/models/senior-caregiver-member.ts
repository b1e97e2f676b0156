/*
 * Reads one team member from a backend object. The role is checked against the wire texts of
 * `SeniorCaregiverRole`, so code holding a member read this way can rely on one of those values.
 */
import type { JsonObject } from "./json";
import { JsonReader } from "./read";
import { SeniorCaregiverRole } from "./senior-caregiver-role";

export interface SeniorCaregiverMemberProps {
  readonly caregiverId: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: SeniorCaregiverRole;
  readonly isSelf: boolean;
}

/** One caregiver of a loved one's team. */
export class SeniorCaregiverMember {
  readonly caregiverId: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: SeniorCaregiverRole;
  /** True for the signed-in caregiver's own row. */
  readonly isSelf: boolean;

  constructor(props: SeniorCaregiverMemberProps) {
    this.caregiverId = props.caregiverId;
    this.email = props.email;
    this.displayName = props.displayName;
    this.role = props.role;
    this.isSelf = props.isSelf;
  }

  /**
   * A role such as "admin" throws `OrivFormatError`. A missing or null `is_self` means false, but
   * a value of another type, the text "true" included, throws.
   */
  static fromJson(json: JsonObject): SeniorCaregiverMember {
    const r = new JsonReader("SeniorCaregiverMember", json);
    return new SeniorCaregiverMember({
      caregiverId: r.text("caregiver_id"),
      email: r.text("email"),
      displayName: r.text("display_name"),
      role: r.member("role", SeniorCaregiverRole.values),
      isSelf: r.optBool("is_self") ?? false,
    });
  }
}
