import { accountTexts } from "./account-texts";
import { authTexts } from "./auth-texts";
import { callTexts } from "./call-texts";
import { checkInWatchTexts } from "./check-in-watch-texts";
import { commonTexts } from "./common-texts";
import { homeTexts } from "./home-texts";
import type { OrivCatalogueEntry, OrivEntry } from "./oriv-texts";
import { routineTexts } from "./routine-texts";
import { seniorScreenTexts } from "./senior-screen-texts";
import { statusTexts } from "./status-texts";
import { tileTexts } from "./tile-texts";

const areas = [
  authTexts,
  commonTexts,
  homeTexts,
  accountTexts,
  seniorScreenTexts,
  routineTexts,
  callTexts,
  tileTexts,
  checkInWatchTexts,
  statusTexts,
] as const;

type Areas = typeof areas;
type Merge<T extends readonly object[]> = T extends readonly [infer H, ...infer R extends object[]]
  ? H & Merge<R>
  : unknown;

/** Every entry of the caregiver catalogue, by key. */
export type OrivCatalogue = Merge<Areas>;
export type OrivStringKey = keyof OrivCatalogue;

function merge(): OrivCatalogue {
  const all: Record<string, OrivCatalogueEntry> = {};
  for (const area of areas) {
    for (const [key, entry] of Object.entries(area)) {
      // Two areas claiming one key would silently shadow a text.
      if (key in all) throw new Error(`catalogue key "${key}" is defined twice`);
      all[key] = entry;
    }
  }
  return all as OrivCatalogue;
}

export const orivCatalogue: OrivCatalogue = merge();

/** What the catalogue gives for a key: a text, or an operation from its arguments to a text. */
export type OrivCatalogueAccessors = {
  readonly [K in OrivStringKey]: OrivCatalogue[K] extends (...args: infer A) => OrivEntry
    ? (...args: A) => string
    : string;
};
