/**
 * How sign-in codes reach her: over SMTP when a server is configured, otherwise on this server's own
 * terminal, one line a code, so that a development start signs a newcomer in without any mail setup.
 */
import nodemailer from "nodemailer";
import { fill, type ProviderLang, textsOf } from "./texts/languages.ts";

export interface CodeMail {
  to: string;
  code: string;
  minutes: number;
  /** The language she signs in in; English when absent. */
  lang?: ProviderLang;
}

export interface CodeMailer {
  /** "smtp" or "terminal", for the start-up lines. */
  readonly kind: "smtp" | "terminal";
  /** Rejects when the mail was not accepted for delivery. */
  send(mail: CodeMail): Promise<void>;
  close(): void;
}

/** The mail in her language. */
export function codeMailText(m: CodeMail): { subject: string; text: string } {
  const tx = textsOf(m.lang ?? "en");
  return { subject: tx.mailSubject, text: fill(tx.mailBody, { code: m.code, minutes: m.minutes }) };
}

/** `url` such as smtp://user:password@mail.example.org:587 or smtps://...:465. */
export function smtpMailer(url: string, from: string): CodeMailer {
  const transport = nodemailer.createTransport({
    url,
    // A form waits on this: a mail server that does not answer must not hold it for minutes.
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 20_000,
  });
  return {
    kind: "smtp",
    async send(m) {
      const { subject, text } = codeMailText(m);
      await transport.sendMail({ from, to: m.to, subject, text });
    },
    close: () => transport.close(),
  };
}

export function terminalMailer(print: (line: string) => void): CodeMailer {
  return {
    kind: "terminal",
    async send(m) {
      print(`Sign-in code for ${m.to}: ${m.code} (valid ${m.minutes} minutes; no NIDORA_SMTP_URL set)`);
    },
    close: () => {},
  };
}

/** Checks the two settings; null when they are fine. */
export function mailSettingsProblem(url: string | undefined, from: string | undefined): string | null {
  if (url === undefined) return null;
  try {
    const u = new URL(url);
    if (u.protocol !== "smtp:" && u.protocol !== "smtps:") throw new Error("scheme");
  } catch {
    return "NIDORA_SMTP_URL must be an smtp: or smtps: address, such as smtp://user:password@mail.example.org:587";
  }
  if (!from)
    return "NIDORA_MAIL_FROM must be set with NIDORA_SMTP_URL (the sender, such as Nidora <signin@example.org>)";
  return null;
}
