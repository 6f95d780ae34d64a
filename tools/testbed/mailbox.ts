/**
 * A real SMTP server on a loopback port that keeps what it receives, for tests and figures that sign
 * in with the e-mail code the server mails. No TLS and no login: it listens on 127.0.0.1 only.
 */
import { SMTPServer } from "smtp-server";
import { readMail } from "./mailText.ts";

/** A mail as received (`text`, the whole message) and as she reads it (`subject`, `body`). */
export interface ReceivedMail {
  to: string;
  text: string;
  subject: string;
  body: string;
}

export interface Mailbox {
  port: number;
  /** For NIDORA_SMTP_URL. */
  url: string;
  /** The next code mailed to `to` that was not handed out yet; waits for it up to `timeoutMs`. */
  nextCode(to: string, timeoutMs?: number): Promise<string>;
  /** Every mail so far, oldest first. */
  mails: ReceivedMail[];
  close(): Promise<void>;
}

export async function startMailbox(port = 0): Promise<Mailbox> {
  const mails: ReceivedMail[] = [];
  const waiting = new Set<() => void>();
  const handedOut = new Map<string, number>();
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ["AUTH", "STARTTLS"],
    logger: false,
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        const read = readMail(text);
        for (const r of session.envelope.rcptTo) mails.push({ to: r.address.toLowerCase(), text, ...read });
        for (const wake of waiting) wake();
        done();
      });
    },
  });
  await new Promise<void>((ready, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => ready());
  });
  const address = server.server.address();
  const bound = typeof address === "object" && address ? address.port : port;
  const codesTo = (to: string) =>
    mails.filter((m) => m.to === to.toLowerCase()).flatMap((m) => /\b(\d{6})\b/.exec(m.body)?.[1] ?? []);
  return {
    port: bound,
    url: `smtp://127.0.0.1:${bound}`,
    mails,
    async nextCode(to, timeoutMs = 10_000) {
      const key = to.toLowerCase();
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const n = handedOut.get(key) ?? 0;
        const code = codesTo(key)[n];
        if (code !== undefined) {
          handedOut.set(key, n + 1);
          return code;
        }
        const left = deadline - Date.now();
        if (left <= 0) {
          const seen = mails.map((m) => `${m.to}: ${m.text.length} bytes`).join("; ") || "none";
          throw new Error(`no code was mailed to ${to} within ${timeoutMs} ms (mails received: ${seen})`);
        }
        await new Promise<void>((wake) => {
          const done = () => {
            waiting.delete(done);
            clearTimeout(timer);
            wake();
          };
          const timer = setTimeout(done, left);
          waiting.add(done);
        });
      }
    },
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}
