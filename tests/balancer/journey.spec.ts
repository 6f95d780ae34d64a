import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { type Mailbox, startMailbox } from "../../tools/testbed/mailbox.ts";
import { en } from "../../www/app/i18n/en.ts";
import { expect, test } from "../e2e/fixtures.ts";
import { isoDay, openIntroSignIn, openSideMenuEntry, signInWithMailedCode } from "../e2e/helpers.ts";

const missing = process.env.NIDORA_SITE_MISSING;
let mailbox: Mailbox | undefined;
test.beforeAll(async () => {
  if (missing === undefined) mailbox = await startMailbox(Number(process.env.NIDORA_TEST_MAIL_PORT));
});
test.afterAll(async () => {
  await mailbox?.close();
});
const nextCode = (to: string) => {
  if (!mailbox) throw new Error("no mailbox");
  return mailbox.nextCode(to);
};

test("through nginx, an address alone gets no code, no token and no profile", async ({ request }) => {
  test.skip(missing !== undefined, `skipped: ${missing}`);
  const challenge = "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM";
  const origin = new URL(test.info().project.use.baseURL ?? "").origin;
  const start = await request.get(
    `/o/oauth2/auth?client_id=nidora-dev&redirect_uri=${encodeURIComponent(`${origin}/signin-callback.html`)}` +
      `&response_type=code&scope=openid%20email&code_challenge=${challenge}&code_challenge_method=S256&state=s`,
  );
  const page = await start.text();
  expect(page).not.toContain('value="continue"');
  const id = /name="request" value="([^"]+)"/.exec(page)?.[1] ?? "";
  for (const action of ["continue", "verify", ""]) {
    const r = await request.post("/o/oauth2/auth", {
      form: { request: id, email: "asha@example.com", action },
      maxRedirects: 0,
    });
    expect(r.status(), action).toBe(400);
    expect(r.headers().location, action).toBeUndefined();
  }
  // Nor does anything else that names her without a token.
  const profile = await request.get("/_ah/api/zevevudi/v1/getProfile?googleusername=asha%40example.com");
  expect(profile.status()).toBe(401);
});

// The wizard's user was never registered with the device server: its unregistration is a 404 the app only logs.
// Behind a balancer the instances run as deployed, without test switches: no clock to pin, so the
// journey runs on the real day (its dates are relative to it).
test.use({ allowedFailures: [/^\/devices\//], testSwitches: false, day: null });

test("a new user signs in and goes on through nginx in front of two instances on one PostgreSQL, one killed on the way", async ({
  app,
}) => {
  test.skip(missing !== undefined, `skipped: ${missing}`);
  test.setTimeout(120_000);
  const { page } = app;
  await page.clock.install();

  await openIntroSignIn(page);
  await signInWithMailedCode(page, en, "nila@example.org", nextCode);
  await expect(page).toHaveURL(/#\/addprofile$/);

  const next = () =>
    page
      .getByRole("button", { name: en["input.main_next_button"], exact: true })
      .locator("visible=true")
      .click();
  await page.getByLabel(en["input.label_name_1"]).locator("visible=true").fill("Nila");
  await page.getByLabel(en["input.label_number_of_kids_you_have"]).locator("visible=true").fill("0");
  await next();
  await next();
  await page.getByLabel(en["input.label_date_of_birth"]).locator("visible=true").fill("1994-02-11");
  await page.getByLabel(en["input.label_date_of_last_stroke"]).locator("visible=true").fill(isoDay(-2));
  await page.getByLabel(en["input.label_date_of_last_bp_read"]).locator("visible=true").fill(isoDay(-6));
  for (let i = 0; i < 5; i++) await next();
  await page.getByRole("button", { name: en["input.no_thanks_button"] }).click();
  await expect(page.getByText("Created user Success").first()).toBeAttached();
  await page.clock.runFor(3000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();

  // One instance dies without a word; nginx sends everything to the other from now on.
  const [first] = (process.env.NIDORA_SITE_PIDS ?? "").split(",").map(Number);
  expect(first).toBeGreaterThan(0);
  process.kill(first as number, "SIGKILL");

  // A fresh start holds no access token: the app refreshes its sign-in at whichever instance is left.
  const refreshed = page.waitForResponse((r) => new URL(r.url()).pathname === "/o/oauth2/token");
  await page.reload();
  expect((await refreshed).status()).toBe(200);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();

  await openSideMenuEntry(page, en["button.today"]);
  await expect(page).toHaveURL(/#\/tabs\/today$/);
  await expect(page.getByRole("heading", { name: isoDay(0) }).first()).toBeVisible();
  await expect(page.getByRole("group")).toHaveCount(7);

  await openSideMenuEntry(page, en["button.update_dates"]);
  await page.getByLabel(en["input.label_date_of_last_bp_read"]).locator("visible=true").fill(isoDay(-4));
  await page.getByRole("button", { name: en["input.Update"], exact: true }).click();
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("button", { name: /menstrual day/ }).first()).toBeVisible();

  // The profile the dead instance helped to write is whole at the survivor.
  const session = await devSignIn(new URL(page.url()).origin, "nila@example.org", { code: nextCode });
  const r = await page.request.get("/_ah/api/zevevudi/v1/getProfile?googleusername=nila%40example.org", {
    headers: bearer(session),
  });
  expect(await r.json()).toMatchObject({ name: "Nila", do_last_bp_measaure: isoDay(-4) });
});
