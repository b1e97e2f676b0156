import type { OrivChoiceOption } from "./oriv-dialog-content";
import { orivOverlay } from "./oriv-overlay-store";

export interface OrivChoice<T> extends OrivChoiceOption {
  /** What the dialog answers when this option is chosen. */
  readonly value: T;
}

/** Offers a list of answers: the value of the one chosen, or nothing when dismissed. */
export function showOrivChoiceDialog<T>(
  title: string,
  options: readonly OrivChoice<T>[],
): Promise<T | undefined> {
  return new Promise((resolve) => {
    orivOverlay.openDialog({
      kind: "choice",
      title,
      options: options.map(({ label, leading }) => ({ label, leading })),
      resolve: (index) => resolve(index === undefined ? undefined : options[index]?.value),
    });
  });
}
