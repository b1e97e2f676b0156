import type { AddressInfo } from "node:net";
import { OrivApiException } from "@oriv/core";
import { SMTPServer, type SMTPServerOptions } from "smtp-server";
import { afterEach, describe, expect, it } from "vitest";
import { signUp, startTestServer, type TestServer } from "../test-support/test-server";

interface Mail {
  readonly to: readonly string[];
  readonly text: string;
}

/** A real SMTP server on 127.0.0.1 that keeps what it receives. */
async function startMailbox(options: SMTPServerOptions = {}) {
  const mails: Mail[] = [];
  const smtp = new SMTPServer({
    authOptional: true,
    disabledCommands: ["STARTTLS"],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        const to = session.envelope.rcptTo.map((recipient) => recipient.address);
        mails.push({ to, text: plainText(Buffer.concat(chunks).toString("latin1")) });
        done();
      });
    },
    ...options,
  });
  await new Promise<void>((resolve) => smtp.listen(0, "127.0.0.1", resolve));
  const { port } = smtp.server.address() as AddressInfo;
  return {
    mails,
    url: `smtp://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => smtp.close(resolve)),
  };
}

/** The body of a plain-text mail, quoted-printable decoded. */
function plainText(raw: string): string {
  const body = raw.slice(raw.indexOf("\r\n\r\n") + 4).replace(/=\r\n/g, "");
  const bytes = body.replace(/=([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(Number.parseInt(hex, 16)),
  );
  return Buffer.from(bytes, "latin1").toString("utf8");
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function serverMailingThrough(mailbox: { url: string; close(): Promise<void> }) {
  cleanups.push(mailbox.close);
  const server: TestServer = await startTestServer({
    devMode: false,
    smtp: { url: mailbox.url, from: "Oriv Family <aide@example.fr>" },
  });
  cleanups.push(server.close);
  return server;
}

describe("reset codes by mail", () => {
  it("mails the code in French, and the code from the mail resets the password", async () => {
    const mailbox = await startMailbox();
    const server = await serverMailingThrough(mailbox);
    const me = await signUp(server);

    const forgot = await server.api.forgotPassword(me.email);
    expect(forgot.devResetCode).toBeUndefined();
    expect(mailbox.mails).toHaveLength(1);
    const [mail] = mailbox.mails;
    expect(mail?.to).toEqual([me.email]);
    expect(mail?.text).toMatch(/^Bonjour,\r\n/);
    expect(mail?.text).toContain("Ce code est valable 15 minutes.");
    const code = /mot de passe Oriv Family : (\d{6})\r\n/.exec(mail?.text ?? "")?.[1] ?? "";

    expect(await server.api.resetPassword(code, me.email, "nouveau-mdp-1")).toBe(
      "Mot de passe modifié",
    );
    await expect(server.api.login(me.email, "nouveau-mdp-1")).resolves.toBeTypeOf("string");

    // An address without an account gets the same reply and no mail.
    expect((await server.api.forgotPassword("personne@example.fr")).message).toBe(forgot.message);
    expect(mailbox.mails).toHaveLength(1);
  });

  it("tells the caregiver when the mail server refuses the mail", async () => {
    const mailbox = await startMailbox({
      onRcptTo: (_address, _session, done) => done(new Error("Boîte inconnue")),
    });
    const server = await serverMailingThrough(mailbox);
    const me = await signUp(server);

    const failure = await server.api.forgotPassword(me.email).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OrivApiException);
    expect((failure as OrivApiException).message).toBe(
      "Envoi de l'e-mail impossible, réessayez plus tard",
    );
  });
});
