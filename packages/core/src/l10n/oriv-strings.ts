import { type OrivCatalogueAccessors, orivCatalogue } from "./catalogue/oriv-catalogue";
import type { OrivCatalogueEntry, OrivEntry, OrivTexts } from "./catalogue/oriv-texts";
import { tileLabelKeys } from "./catalogue/tile-texts";
import { OrivSeniorStrings } from "./oriv-senior-strings";

/**
 * The caregiver catalogue in one language. Cheap to create: one is made whenever the language
 * changes. Each catalogue key is a getter (or, for texts with arguments, an operation) installed
 * from the catalogue tables, so `strings.authLogin` or `strings.familyHomeGreeting(name)`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the merged interface declares the getters the static block installs
export class OrivStrings {
  constructor(readonly languageCode: string) {}

  /** The labels of the loved one's phone, in the same language. */
  get senior(): OrivSeniorStrings {
    return new OrivSeniorStrings(this.languageCode);
  }

  /** The label of a home-screen tile; an unknown tile id comes back unchanged. */
  tileLabel(tileId: string): string {
    const key = tileLabelKeys.get(tileId);
    return key === undefined ? tileId : this[key];
  }

  /** The text for `languageCode`, compared exactly; English when the entry lacks that language. */
  private _t(texts: OrivTexts): string {
    switch (this.languageCode) {
      case "fr":
        return texts.fr;
      case "lv":
        return texts.lv;
      case "de":
      case "es":
      case "it":
      case "pt":
        return texts[this.languageCode] ?? texts.en;
      default:
        return texts.en;
    }
  }

  static {
    for (const [key, entry] of Object.entries(orivCatalogue)) {
      Object.defineProperty(
        OrivStrings.prototype,
        key,
        textProperty(entry, (s, t) => s._t(t)),
      );
    }
  }
}

export interface OrivStrings extends OrivCatalogueAccessors {}

function textProperty(
  entry: OrivCatalogueEntry,
  lookup: (strings: OrivStrings, texts: OrivTexts) => string,
): PropertyDescriptor {
  if (typeof entry === "function") {
    const build = entry as (...args: readonly unknown[]) => OrivEntry;
    return {
      value(this: OrivStrings, ...args: readonly unknown[]) {
        return lookup(this, build(...args).texts);
      },
    };
  }
  return {
    get(this: OrivStrings) {
      return lookup(this, entry.texts);
    },
  };
}
