import { OrivApiException, type OrivStrings } from "@oriv/core";
import type { showOrivConfirmDialog } from "@oriv/core/ui";
import type { Clipboard } from "../../platform/clipboard/clipboard";
import type { FileDownloads } from "../../platform/files/file-downloads";
import type { CaregiverSession } from "../../services/session/caregiver-session";

/** What the export does outside itself, as the settings screen does it. */
export interface ExportDataPort {
  readonly clipboard: Clipboard;
  readonly downloads: FileDownloads;
  readonly strings: OrivStrings;
  readonly confirm: typeof showOrivConfirmDialog;
  readonly snack: (text: string) => void;
  readonly isShown: () => boolean;
}

const two = (n: number) => String(n).padStart(2, "0");

/** The export's file, named with the caregiver's own date: oriv-export-2026-12-20.json. */
export function exportFileName(now: Date): string {
  return `oriv-export-${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}.json`;
}

/**
 * The account's data as JSON indented by two spaces, on the clipboard; when the phone refuses
 * the copy, it says so and offers the same text as a file to download.
 */
export async function exportData(
  session: Pick<CaregiverSession, "exportData">,
  port: ExportDataPort,
): Promise<void> {
  const { strings } = port;
  let text: string;
  try {
    text = JSON.stringify(await session.exportData(), null, 2);
  } catch (failure) {
    if (!(failure instanceof OrivApiException)) throw failure;
    if (port.isShown()) port.snack(failure.message);
    return;
  }
  try {
    await port.clipboard.writeText(text);
  } catch {
    if (!port.isShown()) return;
    port.snack(strings.familyClipboardRefused);
    const fileName = exportFileName(new Date());
    const confirmed = await port.confirm(
      strings.familyExportDownloadTitle,
      strings.familyExportDownloadMessage(fileName),
      strings.familyExportDownload,
      { cancelLabel: strings.commonCancel },
    );
    if (confirmed === true && port.isShown())
      port.downloads.save(fileName, text, "application/json");
    return;
  }
  if (port.isShown()) port.snack(strings.familyExportCopied);
}
