import { ThemeProvider } from "@mui/material/styles";
import { type RenderResult, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { OrivTheme } from "../theme/oriv-theme";

/** Renders a control the way the app does: inside the family theme. For component tests. */
export function renderThemed(ui: ReactElement): RenderResult {
  return render(<ThemeProvider theme={OrivTheme.family}>{ui}</ThemeProvider>);
}
