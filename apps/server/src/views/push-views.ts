import { Type } from "@sinclair/typebox";
import { view } from "./reply";

/** The key the server signs its push messages with, for the browser's subscription. */
export const publicKeyView = view(Type.Object({ public_key: Type.String() }), (key: string) => ({
  public_key: key,
}));
