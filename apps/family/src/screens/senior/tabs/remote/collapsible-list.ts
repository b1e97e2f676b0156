/** A long list shows its first rows only, and a row that shows or hides the rest. */
export interface CollapsibleList<T> {
  readonly shown: readonly T[];
  /** Absent for a list short enough to show whole. */
  readonly toggle?: { readonly expanded: boolean; readonly label: string };
}

const foldedRows = 2;

/** All of `rows` under three; otherwise all or the first two, then "Enrouler" or "Plus (n)". */
export function collapsibleListItems<T>(rows: readonly T[], expanded: boolean): CollapsibleList<T> {
  if (rows.length <= foldedRows) return { shown: rows };
  if (expanded) return { shown: rows, toggle: { expanded, label: "Enrouler" } };
  return {
    shown: rows.slice(0, foldedRows),
    toggle: { expanded, label: `Plus (${rows.length - foldedRows})` },
  };
}
