import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { smtpMailer } from "../../server/provider/mailer.ts";
import { PROVIDER_LANGS } from "../../server/provider/texts/languages.ts";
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

  it.each([
    ["de", "Ihr Anmeldecode für Nidora", "Ihr Code für die Anmeldung bei Nidora lautet 305118"],
    ["ar", "رمز تسجيل الدخول إلى Nidora", "رمزك لتسجيل الدخول إلى Nidora هو 305118"],
    ["zh_CN", "您的 Nidora 登录验证码", "您登录 Nidora 的验证码是 305118"],
  ] as const)("arrives in %s, subject and code readable", async (lang, subject, line) => {
    const mailer = smtpMailer(box.url, "Nidora <signin@nidora.test>");
    const to = `reader.${lang.toLowerCase()}@example.org`;
    try {
      const waited = box.nextCode(to);
      await mailer.send({ to, code: "305118", minutes: 10, lang });
      expect(await waited).toBe("305118");
      const mail = box.mails.at(-1);
      expect(mail?.subject).toBe(subject);
      expect(mail?.body.split("\n")[0]).toBe(line);
    } finally {
      mailer.close();
    }
  });

  it("has a mail in each of the nine languages that names the code and its minutes", async () => {
    expect(PROVIDER_LANGS).toHaveLength(9);
    const mailer = smtpMailer(box.url, "Nidora <signin@nidora.test>");
    try {
      for (const lang of PROVIDER_LANGS) {
        const to = `all.${lang.toLowerCase()}@example.org`;
        const waited = box.nextCode(to);
        await mailer.send({ to, code: "771204", minutes: 10, lang });
        expect(await waited, lang).toBe("771204");
        expect(box.mails.at(-1)?.body, lang).toMatch(/\b10\b/);
      }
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
