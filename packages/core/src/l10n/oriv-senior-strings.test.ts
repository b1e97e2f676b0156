/*
 * Checks the phone labels and game names by language, including codes and game ids the tables
 * lack. Two fallbacks are kept apart: an unknown language gives the English text, while an unknown
 * game id comes back as given.
 */
import { describe, expect, it } from "vitest";
import { OrivSeniorStrings } from "./oriv-senior-strings";

describe("OrivSeniorStrings", () => {
  // Only French and Latvian have texts of their own; every other code, German included, is English.
  it.each([
    ["fr", "Caméra (urgence vidéo)", "Micro (urgence et voix)"],
    ["lv", "Kamera (video ārkārtas)", "Mikrofons (ārkārtas un balss)"],
    ["en", "Camera (video emergency)", "Microphone (emergency and voice)"],
    ["de", "Camera (video emergency)", "Microphone (emergency and voice)"],
    ["es", "Camera (video emergency)", "Microphone (emergency and voice)"],
    ["FR", "Camera (video emergency)", "Microphone (emergency and voice)"],
  ])("with %j names the permissions", (code, camera, microphone) => {
    const strings = new OrivSeniorStrings(code);
    expect(strings.permissionsItemCamera).toBe(camera);
    expect(strings.permissionsItemMicrophone).toBe(microphone);
  });

  // The last two rows have no entry in the map. "toString" would find an inherited member if the
  // names were kept in a plain object, whereas a Map lookup returns undefined and the id is shown
  // unchanged.
  it.each([
    ["fr", "memory_pairs", "Mémoire (paires)"],
    ["lv", "color_match", "Krāsas"],
    ["en", "sequence_recall", "Sequence in order"],
    ["fr", "associate_recall", "Ce qui va ensemble"],
    ["de", "hidden_recall", "Find the pictures"],
    ["fr", "word_search", "word_search"],
    ["fr", "toString", "toString"],
  ])("with %j names the game %j as %j", (code, gameId, expected) => {
    expect(new OrivSeniorStrings(code).exerciseGameName(gameId)).toBe(expected);
  });
});
