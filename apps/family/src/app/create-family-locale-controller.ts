import { OrivLocaleController } from "@oriv/core";
import { CapacitorKeyValueStore } from "../platform/storage/capacitor-key-value-store";

/** The language controller over the phone's settings store. */
export function createFamilyLocaleController(): OrivLocaleController {
  return new OrivLocaleController(new CapacitorKeyValueStore());
}
