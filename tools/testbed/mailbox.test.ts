import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { smtpMailer } from "../../server/provider/mailer.ts";
import { type Mailbox, startMailbox } from "./mailbox.ts";

describe("the server's mail, over real SMTP", () => {
  let box: Mailbox;
  beforeAll(async () => {
    box = await startMailbox();
  });
  afterAll(() => box.close());

  it("reaches a mailbox on loopback with the code, from the configured sender", async () => {
    const mailer = smtpMailer(box.url, "Nidora <signin@nidora.test>");
    try {
      const waited = box.nextCode("Asha@Example.com");
      await mailer.send({ to: "asha@example.com", code: "042917", minutes: 10 });
      expect(await waited).toBe("042917");
      const mail = box.mails.at(-1)?.text ?? "";
      expect(mail).toContain("From: Nidora <signin@nidora.test>");
      expect(mail).toContain("Subject: Your Nidora sign-in code");
      expect(mail).toContain("valid for 10 minutes");
    } finally {
      mailer.close();
    }
  });

  it("rejects when the mail server is not there", async () => {
    const gone = await startMailbox();
    const url = gone.url;
    await gone.close();
    const mailer = smtpMailer(url, "signin@nidora.test");
    await expect(mailer.send({ to: "a@b.example", code: "123456", minutes: 10 })).rejects.toThrow();
    mailer.close();
  });
});
