/*
 * Renders the Phone tab on a loaded screen model and follows one switch from the tap to the
 * backend's answer. Holding the update call opens a window in which the waiting state can be
 * observed.
 */
import { cleanup, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { withConfig } from "../../senior-detail-harness.fake";
import { renderSeniorTab } from "../../senior-detail-screen-harness.fake";
import { DeviceTab } from "./device-tab";

afterEach(() => {
  cleanup();
});

const switchNamed = (name: string) => screen.getByRole("switch", { name }) as HTMLInputElement;

describe("DeviceTab", () => {
  it("shows the stored tile until the backend answers, holding only that switch", async () => {
    const { api, user } = await renderSeniorTab(DeviceTab, (backend) => {
      backend.config = withConfig({ tiles: ["check_in", "emergency"] }, backend.config);
    });
    await screen.findByText("Choisissez les tuiles visibles sur le téléphone de Jeanne.");
    expect(screen.getAllByRole("switch")).toHaveLength(16);
    expect(switchNamed("I am fine").checked).toBe(true);

    // The hold must be in place before the click; otherwise the answer could arrive before the
    // waiting state is checked.
    const release = api.hold("updateSeniorConfig");
    await user.click(switchNamed("Photos"));
    // The box stays unchecked after the click because it draws the frame's configuration, which
    // changes when the update returns. Its id is in `savingTiles` meanwhile, which disables this
    // row and leaves Music usable.
    expect(switchNamed("Photos")).toMatchObject({ checked: false, disabled: true });
    expect(switchNamed("Music").disabled).toBe(false);
    release();
    await waitFor(() =>
      expect(switchNamed("Photos")).toMatchObject({ checked: true, disabled: false }),
    );
    await screen.findByText("Photos activé");
    expect(api.callsTo("updateSeniorConfig")[0]?.[3]).toEqual({
      tiles: ["check_in", "family_photos", "emergency"],
    });
  });
});
