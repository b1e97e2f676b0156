/*
 * Turns a stored dialog entry into the matching dialog component and wires its answers back to the
 * store. An answer first marks the entry closed, which starts the closing animation, and then
 * resolves the request; the entry leaves the store only when that animation ends.
 */
import { OrivChoiceDialog } from "./oriv-choice-dialog";
import { OrivConfirmDialog } from "./oriv-confirm-dialog";
import { OrivMessageDialog } from "./oriv-message-dialog";
import { type OrivDialogEntry, orivOverlay } from "./oriv-overlay-store";
import { OrivPromptDialog } from "./oriv-prompt-dialog";

/** Draws one requested dialog and settles its promise with the first answer. */
export function OrivOverlayDialog({ entry }: { entry: OrivDialogEntry }) {
  const { id, open, request } = entry;
  const onExited = () => orivOverlay.removeDialog(id);
  // Switching on kind narrows the request, so each branch's resolve accepts just that dialog's
  // answer type. In every branch closeDialog runs first and guards resolve: a second answer gets
  // false and stops there.
  switch (request.kind) {
    case "message":
      return (
        <OrivMessageDialog
          {...request}
          open={open}
          onExited={onExited}
          onClose={() => orivOverlay.closeDialog(id) && request.resolve(undefined)}
        />
      );
    case "confirm":
      return (
        <OrivConfirmDialog
          {...request}
          open={open}
          onExited={onExited}
          onClose={(confirmed) => orivOverlay.closeDialog(id) && request.resolve(confirmed)}
        />
      );
    case "prompt":
      return (
        <OrivPromptDialog
          {...request}
          open={open}
          onExited={onExited}
          onClose={(text) => orivOverlay.closeDialog(id) && request.resolve(text)}
        />
      );
    case "choice":
      return (
        <OrivChoiceDialog
          {...request}
          open={open}
          onExited={onExited}
          onClose={(index) => orivOverlay.closeDialog(id) && request.resolve(index)}
        />
      );
  }
}
