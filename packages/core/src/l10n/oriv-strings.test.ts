/*
 * Checks the caregiver catalogue through its public accessors: plain texts, texts built from
 * arguments, tile labels and the phone's labels. The accessors are installed on the class
 * prototype from the catalogue tables, so reading a key by name exercises both the installation
 * and the language lookup. Expected values cover a language's own text, the English fallback and
 * unknown identifiers.
 */
import { describe, expect, it } from "vitest";
import type { OrivStringKey } from "./catalogue/oriv-catalogue";
import { OrivSeniorStrings } from "./oriv-senior-strings";
import { OrivStrings } from "./oriv-strings";

describe("OrivStrings lookup", () => {
  // commonCancel carries five languages, voiceCallHangUp seven, familyJournalTitle three.
  it.each<[string, OrivStringKey, string]>([
    ["fr", "commonCancel", "Annuler"],
    ["lv", "commonCancel", "Atcelt"],
    ["en", "commonCancel", "Cancel"],
    ["de", "commonCancel", "Abbrechen"],
    ["es", "commonCancel", "Cancelar"],
    ["it", "commonCancel", "Cancel"],
    ["pt", "commonCancel", "Cancel"],
    ["it", "voiceCallHangUp", "Riaggancia"],
    ["pt", "voiceCallHangUp", "Desligar"],
    ["fr", "familyJournalTitle", "Journal « Je vais bien »"],
    ["de", "familyJournalTitle", "« I'm OK » journal"],
    ["es", "familyJournalTitle", "« I'm OK » journal"],
    ["de", "tileMusic", "Music"],
    ["de", "tileSms", "SMS"],
    ["pt", "tileSms", "Text messages"],
    ["FR", "voiceCallHangUp", "Hang up"],
    ["fr-FR", "voiceCallHangUp", "Hang up"],
    ["ja", "voiceCallHangUp", "Hang up"],
    ["", "voiceCallHangUp", "Hang up"],
  ])("with %j gives %s as %j", (code, key, expected) => {
    // The keys in the table are plain entries, so indexing runs a getter that yields the string;
    // an entry with arguments would yield a function.
    expect(new OrivStrings(code)[key]).toBe(expected);
  });

  it.each(["en", "fr", "lv", "de", "es", "it", "pt"])("names the app Oriv Family in %s", (code) => {
    expect(new OrivStrings(code).familyAppTitle).toBe("Oriv Family");
  });
});

describe("OrivStrings entries with arguments", () => {
  const fr = new OrivStrings("fr");
  const en = new OrivStrings("en");
  const lv = new OrivStrings("lv");

  // French switches to the plural from 2, while English keeps "more" for 1 and 3. The text starts
  // with a space so that it can follow a sentence directly.
  it.each([
    [fr, 1, " (+1 autre)"],
    [fr, 2, " (+2 autres)"],
    [fr, 12, " (+12 autres)"],
    [en, 1, " (+1 more)"],
    [en, 3, " (+3 more)"],
    [lv, 3, " (+vēl 3)"],
  ])("counts further missed check-ins (%#)", (strings, count, expected) => {
    expect(strings.familyMissedCheckInsExtra(count)).toBe(expected);
  });

  // The extra part is built first and passed in as finished text; its own leading space separates
  // it from the moment, and an empty string leaves the sentence ending at the time.
  it("joins name, moment and extra in a missed check-in line", () => {
    const extra = fr.familyMissedCheckInsExtra(2);
    expect(fr.familyMissedCheckInOk("Marie", "hier à 09:00", extra)).toBe(
      "Marie va bien hier à 09:00 (+2 autres)",
    );
    expect(en.familyMissedMedication("Marie", "today at 09:00", "")).toBe(
      "Marie took their medication today at 09:00",
    );
  });

  it("picks the row of a boolean entry", () => {
    expect(en.authToggleToRegister(true)).toBe("Already have an account? Sign in");
    expect(en.authToggleToRegister(false)).toBe("New here? Create an account");
    expect(lv.familyCheckInLogSummary(true)).toBe("Zāles lietotas");
    expect(lv.familyCheckInLogSummary(false)).toBe("Man viss labi");
  });

  // Fallback is decided per entry, so one Italian catalogue mixes languages: the call title has an
  // Italian text, while the greeting and the reassurance do not.
  it("falls back to English for an argument entry the language lacks", () => {
    // The trailing underscore keeps vitest's `it` from being shadowed.
    const it_ = new OrivStrings("it");
    expect(it_.familyHomeGreeting("Marie")).toBe("Hello, Marie");
    expect(it_.checkInFamilyReassured("Marie")).toBe("Marie is fine");
    expect(it_.voiceCallIncomingTitle("Marie")).toBe("Chiamata da Marie");
    expect(new OrivStrings("de").checkInFamilyReassured("Marie")).toBe("Marie geht es gut");
  });
});

describe("OrivStrings.tileLabel", () => {
  // Ids match exactly and unknown ones are echoed, as with "radio" and "Check_In". "constructor"
  // is an inherited member of the strings object, yet it comes back as text because only ids found
  // in the tile table lead to a property read.
  it.each([
    ["en", "check_in", "I am fine"],
    ["lv", "check_in", "Man ir labi"],
    ["fr", "call_family", "Appeler"],
    ["en", "app_messages", "Text messages"],
    ["fr", "app_messages", "SMS"],
    ["fr", "app_whatsapp", "WhatsApp"],
    ["lv", "tamagotchi", "Tamagotchi"],
    ["fr", "voice", "Voix"],
    ["en", "youtube", "Videos"],
    ["en", "radio", "radio"],
    ["fr", "Check_In", "Check_In"],
    ["en", "constructor", "constructor"],
    ["en", "", ""],
  ])("with %j labels %j as %j", (code, tileId, expected) => {
    expect(new OrivStrings(code).tileLabel(tileId)).toBe(expected);
  });
});

describe("OrivStrings.senior", () => {
  it("gives the phone's labels in the same language", () => {
    const senior = new OrivStrings("lv").senior;
    expect(senior).toBeInstanceOf(OrivSeniorStrings);
    expect(senior.languageCode).toBe("lv");
  });
});
