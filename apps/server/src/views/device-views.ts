import { Type } from "@sinclair/typebox";
import type { SeniorRecord } from "../storage/records";
import { view } from "./reply";

export const deviceView = view(
  Type.Object({ senior_id: Type.String(), senior_name: Type.String() }),
  (senior: SeniorRecord) => ({ senior_id: senior.id, senior_name: senior.display_name }),
);

/** A phone's first reply: the token it uses from then on, and whose phone it is. */
export const pairedView = view(
  Type.Object({
    device_token: Type.String(),
    senior_id: Type.String(),
    senior_name: Type.String(),
  }),
  (token: string, senior: SeniorRecord) => ({
    device_token: token,
    senior_id: senior.id,
    senior_name: senior.display_name,
  }),
);
