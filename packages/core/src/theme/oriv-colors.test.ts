/*
 * Measures the contrast ratios that the darker palette promises, for text and for borders.
 */
import { getContrastRatio } from "@mui/material/styles";
import { describe, expect, it } from "vitest";
import { type OrivColorName, OrivShades } from "./oriv-colors";

const surfaces: readonly OrivColorName[] = ["cream", "linen", "mist", "sand", "paleGreen"];
/**
 * Surfaces have no darker shade, so they fall back to the standard one, as the CSS variables do.
 */
const shade = (name: OrivColorName) => OrivShades.moreContrast[name] ?? OrivShades.standard[name];

describe("the darker shades for more contrast", () => {
  it.each<OrivColorName>([
    "sage",
    "ink",
    "inkSoft",
    "inkFaint",
    "alert",
    "okGreen",
    "deepGreen",
    "callBlue",
  ])("make %s readable on every surface, and cream readable on it", (text) => {
    // The ratio is symmetric, so the cream surface also covers cream text on this colour.
    for (const surface of surfaces) {
      expect(getContrastRatio(shade(text), shade(surface)), surface).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each<OrivColorName>(["outline", "sageLight"])("draw %s borders that stand out", (line) => {
    // Borders are held to 3:1 on these two surfaces only.
    for (const surface of ["cream", "linen"] as const) {
      expect(getContrastRatio(shade(line), shade(surface)), surface).toBeGreaterThanOrEqual(3);
    }
  });
});
