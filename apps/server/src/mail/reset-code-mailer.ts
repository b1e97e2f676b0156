import { createTransport, type Transporter } from "nodemailer";
import type { SmtpSettings } from "../settings";

// Each step of the exchange gets a few seconds, so that the reply reaches the app before its
// own 15-second limit runs out.
const stepTimeoutMs = 4000;

/** Mails password reset codes through the configured SMTP server, one connection per mail. */
export class ResetCodeMailer {
  private readonly transport: Transporter;

  constructor(smtp: SmtpSettings) {
    this.transport = createTransport(
      {
        url: smtp.url,
        connectionTimeout: stepTimeoutMs,
        greetingTimeout: stepTimeoutMs,
        socketTimeout: stepTimeoutMs,
      },
      { from: smtp.from },
    );
  }

  /** Resolves once the SMTP server has taken the mail. */
  async send(to: string, code: string, validMinutes: number): Promise<void> {
    await this.transport.sendMail({
      to,
      subject: "Votre code de réinitialisation Oriv Family",
      text: resetCodeText(code, validMinutes),
    });
  }
}

function resetCodeText(code: string, validMinutes: number): string {
  return [
    "Bonjour,",
    "",
    `Voici votre code pour choisir un nouveau mot de passe Oriv Family : ${code}`,
    "",
    `Ce code est valable ${validMinutes} minutes.`,
    "Si vous n'avez rien demandé, ignorez ce message : votre mot de passe ne change pas.",
  ].join("\n");
}
