/*
 * Checks the store on its own, without React, using spies as the resolve functions of two message
 * dialogs.
 */
import { describe, expect, it, vi } from "vitest";
import { type OrivDialogRequest, OrivOverlayStore } from "./oriv-overlay-store";

const message = (resolve: (value: undefined) => void): OrivDialogRequest => ({
  kind: "message",
  title: "Envoyé",
  message: "La photo est partie.",
  resolve,
});

describe("OrivOverlayStore.dismissDialogs", () => {
  it("answers the open dialogs with nothing, once, and drops every dialog", () => {
    const store = new OrivOverlayStore();
    const answered = vi.fn();
    const waiting = vi.fn();
    store.openDialog(message(answered));
    store.openDialog(message(waiting));
    // This entry is from the snapshot before closing. closeDialog replaces it with a copy whose
    // open is false, so dismissDialogs skips it and answers only the second dialog.
    const [first] = store.getSnapshot().dialogs;
    // The first was answered already and is only closing.
    if (first === undefined || !store.closeDialog(first.id)) throw new Error("no dialog");
    first.request.resolve(undefined);

    store.dismissDialogs();

    expect(store.getSnapshot().dialogs).toEqual([]);
    expect(answered).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledTimes(1);
    expect(waiting).toHaveBeenCalledWith(undefined);
  });
});
