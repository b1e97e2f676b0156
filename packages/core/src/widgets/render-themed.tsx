import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { OrivTheme } from "../theme/oriv-theme";

function FamilyTheme({ children }: { readonly children: ReactNode }) {
  return <ThemeProvider theme={OrivTheme.family}>{children}</ThemeProvider>;
}

/**
 * Renders a control the way the app does: inside the family theme, which `rerender` keeps.
 * For component tests.
 */
export function renderThemed(ui: ReactElement): RenderResult {
  return render(ui, { wrapper: FamilyTheme });
}

/** For a dialog whose code loads at its first opening: slow while every test file transforms. */
export const dialogLoad = { timeout: 5000 } as const;
