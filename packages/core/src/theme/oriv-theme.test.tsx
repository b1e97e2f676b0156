/*
 * Checks OrivTheme.family, first by reading its typography directly, then by rendering MUI
 * components under it and reading their computed styles. The expected colours come from OrivColors
 * and orivAlpha, so a changed shade needs no change here, while the text sizes are written out as
 * pixels.
 */
import Button from "@mui/material/Button";
import Switch from "@mui/material/Switch";
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { OrivColors, orivAlpha } from "./oriv-colors";
import { OrivTheme } from "./oriv-theme";

// Unmounts what a test rendered. The switch test runs twice with the same label, and getByRole
// fails when it finds two matches.
afterEach(cleanup);

const themed = (ui: React.ReactElement) =>
  render(<ThemeProvider theme={OrivTheme.family}>{ui}</ThemeProvider>);

describe("OrivTheme.family", () => {
  it("sizes every text role in rem, at the design's pixels under the default text setting", () => {
    const typography = OrivTheme.family.typography;
    const pixels = Object.fromEntries(
      (
        [
          "displayLarge",
          "headlineMedium",
          "headlineSmall",
          "titleLarge",
          "titleMedium",
          "bodyLarge",
          "bodyMedium",
          "labelLarge",
        ] as const
      ).map((role) => {
        // For example, 34 pixels are stored as 34 / 16 = 2.125rem, and 2.125 * 16 gives 34 back.
        // The unit is checked separately because parseFloat drops it.
        const size = String(typography[role].fontSize);
        expect(size).toMatch(/rem$/);
        return [role, Number.parseFloat(size) * 16];
      }),
    );
    expect(pixels).toEqual({
      displayLarge: 34,
      headlineMedium: 26,
      headlineSmall: 22,
      titleLarge: 22,
      titleMedium: 19,
      bodyLarge: 19,
      bodyMedium: 17,
      labelLarge: 20,
    });
  });

  it("draws a disabled primary button on half-opaque sageLight, not grey", () => {
    themed(
      <Button variant="contained" disabled>
        Continuer
      </Button>,
    );
    const style = getComputedStyle(screen.getByRole("button", { name: "Continuer" }));
    expect(style.backgroundColor).toBe(orivAlpha(OrivColors.sageLight, 0.5));
  });

  it.each([false, true])("keeps the switch thumb cream when checked is %s", (checked) => {
    themed(
      <Switch
        checked={checked}
        onChange={() => {}}
        slotProps={{ input: { "aria-label": "Bip" } }}
      />,
    );
    // The label is on the input, while the thumb's colour is set on the switch base around it. The
    // track is the element right after that base, the same order that the theme's "+
    // .MuiSwitch-track" selector depends on.
    const base = screen.getByRole("switch", { name: "Bip" }).closest(".MuiSwitch-switchBase");
    if (base === null) throw new Error("no switch base");
    expect(getComputedStyle(base).color).toBe(OrivColors.cream);
    const track = base.nextElementSibling;
    if (track === null) throw new Error("no track");
    expect(getComputedStyle(track).backgroundColor).toBe(
      checked ? OrivColors.sageLight : OrivColors.outline,
    );
  });
});
