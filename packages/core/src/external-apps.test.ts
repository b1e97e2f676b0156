/*
 * Checks that the application table and the tile labels agree.
 */
import { describe, expect, it } from "vitest";
import { orivExternalApps } from "./external-apps";
import { OrivStrings } from "./l10n/oriv-strings";

describe("orivExternalApps", () => {
  it("holds WhatsApp and SMS under their tile ids, and nothing for other ids", () => {
    const en = new OrivStrings("en");
    // A map iterates in insertion order, so this pins the table's order too.
    expect([...orivExternalApps.keys()]).toEqual(["app_whatsapp", "app_messages"]);
    for (const [id, app] of orivExternalApps) {
      expect(app.id).toBe(id);
      expect(en.tileLabel(id)).toBe(app.labelEn);
    }
    expect(orivExternalApps.get("app_messages")?.label).toBe("SMS");
    // A plain object would find an inherited `constructor` here; a map does not.
    expect(orivExternalApps.get("constructor")).toBeUndefined();
  });
});
