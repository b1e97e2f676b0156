import type { ServerSettings } from "../settings";

/** How reset codes reach people, told at start-up; a warning when they reach nobody. */
export function resetCodeDelivery(settings: ServerSettings): readonly string[] {
  const lines: string[] = [];
  if (settings.smtp)
    lines.push(`Codes de réinitialisation envoyés par e-mail depuis ${settings.smtp.from}.`);
  if (settings.devMode)
    lines.push("Mode développement : les codes de réinitialisation sont renvoyés.");
  if (lines.length === 0) {
    lines.push(
      "Attention : sans ORIV_SMTP_URL ni ORIV_MAIL_FROM, les codes de réinitialisation du mot de passe ne peuvent être remis à personne.",
    );
  }
  return lines;
}
