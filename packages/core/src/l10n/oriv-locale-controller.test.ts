/*
 * Checks how the stored language, the controller's state and its notifications move together
 * through loading, choosing and restarting. Most cases build a controller on an in-memory store
 * through one helper, run init, then compare the store's contents with the controller's flags and
 * the count of listener calls. Store failures are switched on by operation name before the call
 * under test.
 */
import { describe, expect, it } from "vitest";
import { InMemoryLocaleStore } from "./in-memory-locale-store.fake";
import { OrivLocaleController, orivAppLocaleKey } from "./oriv-locale-controller";
import { OrivLocaleProfile, OrivLocaleProfileLanguages } from "./oriv-locale-profile";

/**
 * Subscribes before init runs, so the load itself is counted: one notification after init, two
 * after a choice that follows it. The count is handed out as a function because a plain number
 * would be copied at return time and stay at 0.
 */
function started(initial: Readonly<Record<string, string>> = {}) {
  const store = new InMemoryLocaleStore(initial);
  const controller = new OrivLocaleController(store);
  let notified = 0;
  controller.subscribe(() => {
    notified += 1;
  });
  return { store, controller, notifications: () => notified };
}

describe("OrivLocaleController.init", () => {
  it("on a first start loads with French preselected and no language chosen", async () => {
    const { store, controller, notifications } = started();
    // Not awaited yet: init suspends at its store read, so isLoaded is still false when checked on
    // the next line.
    const loading = controller.init();
    expect(controller.isLoaded).toBe(false);
    await loading;
    expect(controller).toMatchObject({ isLoaded: true, hasChosenLanguage: false, locale: "fr" });
    expect(controller.strings.languageCode).toBe("fr");
    expect(notifications()).toBe(1);
    expect(store.values.size).toBe(0);
  });

  it("applies a stored offered language from the first frame after loading", async () => {
    const { store, controller, notifications } = started({ [orivAppLocaleKey]: "lv" });
    await controller.init();
    expect(controller).toMatchObject({ isLoaded: true, hasChosenLanguage: true, locale: "lv" });
    expect(controller.strings.familyNavHome).toBe("Tuvinieki");
    expect(store.values.get(orivAppLocaleKey)).toBe("lv");
    expect(notifications()).toBe(1);
  });

  // Codes are compared exactly, so "LV" and "fr-FR" are refused like "de", and the empty string
  // counts as a stored value since only undefined means absent.
  it.each(["de", "LV", "fr-FR", ""])(
    "removes a stored %j and shows the selection",
    async (code) => {
      const { store, controller, notifications } = started({ [orivAppLocaleKey]: code });
      await controller.init();
      expect(store.values.has(orivAppLocaleKey)).toBe(false);
      expect(controller).toMatchObject({ isLoaded: true, hasChosenLanguage: false, locale: "fr" });
      expect(notifications()).toBe(1);
    },
  );

  // With an empty store the failed read is treated as no stored value; with "de" stored the read
  // succeeds and the removal that follows fails. Both must still end loaded.
  it.each([
    ["read", "getString", {}],
    ["removal", "remove", { [orivAppLocaleKey]: "de" }],
  ] as const)("still loads when the store's %s fails", async (_, operation, initial) => {
    const { store, controller } = started(initial);
    store.failing.add(operation);
    await controller.init();
    expect(controller).toMatchObject({ isLoaded: true, hasChosenLanguage: false, locale: "fr" });
  });
});

describe("OrivLocaleController.chooseLanguage", () => {
  it("stores an offered code, applies it and notifies; a restart keeps it", async () => {
    const { store, controller, notifications } = started();
    await controller.init();
    await controller.chooseLanguage("en");
    expect(controller).toMatchObject({ hasChosenLanguage: true, locale: "en" });
    expect(controller.strings.languageCode).toBe("en");
    expect(store.values.get(orivAppLocaleKey)).toBe("en");
    expect(notifications()).toBe(2);

    // A second controller on the same store plays the restart: only what was written to the map
    // carries over.
    const restarted = new OrivLocaleController(store);
    await restarted.init();
    expect(restarted).toMatchObject({ hasChosenLanguage: true, locale: "en" });
  });

  it("has stored the code by the time listeners are told", async () => {
    const { store, controller } = started();
    await controller.init();
    const seen: (string | undefined)[] = [];
    // Captures the map's content at the moment of the call; a notification sent before the write
    // would record undefined.
    controller.subscribe(() => seen.push(store.values.get(orivAppLocaleKey)));
    await controller.chooseLanguage("lv");
    expect(seen).toEqual(["lv"]);
  });

  it.each(["de", "pt", "EN", ""])("ignores %j silently", async (code) => {
    const { store, controller, notifications } = started({ [orivAppLocaleKey]: "lv" });
    await controller.init();
    const version = controller.version;
    await controller.chooseLanguage(code);
    expect(controller.locale).toBe("lv");
    expect(controller.version).toBe(version);
    expect(notifications()).toBe(1);
    expect(store.values.get(orivAppLocaleKey)).toBe("lv");
  });

  it("stores and notifies again for the language already in use", async () => {
    const { store, controller, notifications } = started({ [orivAppLocaleKey]: "fr" });
    await controller.init();
    // Emptying the map makes the second write visible: "fr" can only be back because
    // chooseLanguage stored it again.
    store.values.clear();
    await controller.chooseLanguage("fr");
    expect(store.values.get(orivAppLocaleKey)).toBe("fr");
    expect(notifications()).toBe(2);
  });

  it("tells listeners and rethrows when the store refuses the write", async () => {
    const { store, controller, notifications } = started();
    await controller.init();
    store.failing.add("setString");
    await expect(controller.chooseLanguage("en")).rejects.toThrow("store setString failed");
    // The language is set before the write and kept when the write fails; the count of 2 is init
    // plus the notification from the finally block.
    expect(controller.locale).toBe("en");
    expect(notifications()).toBe(2);
  });
});

describe("the family profile", () => {
  it("offers French, English and Latvian in that order, as the supported locales", () => {
    const options = OrivLocaleProfileLanguages.languageOptions(OrivLocaleProfile.family);
    expect(options.map(({ code, label }) => [code, label])).toEqual([
      ["fr", "Français"],
      ["en", "English"],
      ["lv", "Latviešu"],
    ]);
    const controller = new OrivLocaleController(new InMemoryLocaleStore());
    expect(controller.localesFor(controller.profile)).toEqual(["fr", "en", "lv"]);
  });
});
