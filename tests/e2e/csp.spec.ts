/*
 * Checks the page's Content-Security-Policy from two sides: forbidden scripts, markup and policies
 * must be refused and reported, and ordinary use must cause no report. Violations are caught by a
 * listener in the documents of the browser context and passed over a binding into an array on the
 * test side, so collecting has to start before the first navigation. The last test feeds plan
 * texts shaped like markup through a stubbed reply and looks for them as literal characters, with
 * window globals as evidence of anything that ran.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { de } from "../../www/app/i18n/de.ts";
import { expect, test } from "./fixtures.ts";
import {
  baseOrigin,
  fillWizardToLastSlide,
  isoDay,
  openIntroSignIn,
  openSideMenuEntry,
  settledOnCalendar,
  signInReturningUser,
  signInThroughProvider,
} from "./helpers.ts";

/**
 * page is added on the test side from the binding's source; the other three are copied from the
 * browser's event.
 */
type Violation = { page: string; directive: string; blocked: string; sample: string };

/** Collects every policy violation of every document of the context (popups and reloads included). */
async function collectViolations(context: BrowserContext): Promise<Violation[]> {
  // The caller receives this array while it is still empty and the binding goes on pushing into
  // it, so it has to be read after the actions under test.
  const found: Violation[] = [];
  await context.exposeBinding("__nidoraCspReport", ({ page }, v: Omit<Violation, "page">) => {
    // The address is read when the report arrives, so after a quick navigation it can name the
    // newer document.
    found.push({ ...v, page: page?.url() ?? "?" });
  });
  // An init script runs in each new document ahead of the page's own scripts, so even a violation
  // by the first of them is heard. A document that is already loaded gets no listener.
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (e) => {
      const report = (window as unknown as { __nidoraCspReport?: (v: unknown) => void }).__nidoraCspReport;
      // Arguments to a binding are serialised, so three plain strings are picked out instead of
      // passing the event itself.
      report?.({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample });
    });
  });
  return found;
}

/**
 * Reads a window property by name. Undefined means that the code meant to set it did not run.
 */
const globalOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Record<string, unknown>)[n], name);

test.describe("the page's Content-Security-Policy", () => {
  // The browser reports each blocked attempt on the console as well.
  test.use({ allowedErrors: ["Content Security", "requires 'Trusted"] });

  test("blocks an inline script, an inline handler, code from strings and markup from strings, and reports each", async ({
    app,
    context,
  }) => {
    const { page } = app;
    const violations = await collectViolations(context);
    await page.goto("/");
    await expect(page).toHaveURL(/#\/locale$/);

    const refused = await page.evaluate(() => {
      const errors: string[] = [];
      // Records the name of whatever an attempt throws, so that a refusal by exception does not
      // stop the attempts after it.
      const attempt = (f: () => void) => {
        try {
          f();
        } catch (e) {
          errors.push(e instanceof Error ? e.name : String(e));
        }
      };
      attempt(() => {
        const s = document.createElement("script");
        // The text of a script element takes only a trusted value, so this assignment already
        // throws and the append below is not reached.
        s.textContent = "window.__inlineRan = true;";
        document.body.append(s);
      });
      attempt(() => {
        const div = document.createElement("div");
        div.setAttribute("onclick", "window.__handlerRan = true;");
        document.body.append(div);
        // An inline handler runs only when its event fires, so without the click the test would
        // prove nothing.
        div.click();
      });
      // A timer given a string is code compiled from text: eval in all but name.
      attempt(() =>
        (setTimeout as unknown as (code: string, ms: number) => number)("window.__stringTimerRan = true;", 0),
      );
      // Markup from a string is where injected script would come from: it needs a policy, and there is none.
      attempt(() => {
        // The image address is a broken one on purpose: if the element were ever inserted, its
        // error event would set the global.
        document.body.insertAdjacentHTML("beforeend", `<img src="x" onerror="window.__markupRan = true">`);
      });
      // The trusted-types directive limits which policy names may be created, and a name it does
      // not list makes createPolicy throw.
      attempt(() => {
        (
          window as unknown as { trustedTypes: { createPolicy(n: string, p: object): unknown } }
        ).trustedTypes.createPolicy("anything", { createHTML: (s: string) => s });
      });
      return errors;
    });
    // A timer or an image's error event would fire after evaluate has returned, so the globals are
    // read after a short wait.
    await page.waitForTimeout(200);
    for (const name of ["__inlineRan", "__handlerRan", "__stringTimerRan", "__markupRan"])
      expect(await globalOf(page, name), name).toBeUndefined();
    // Not even the element may exist: the insertion is refused as a whole, not just its handler.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    // The text assignment, the markup and the policy throw; the rest is refused quietly.
    expect(refused.length).toBeGreaterThanOrEqual(3);
    // (eval called from here would run: the devtools protocol is not bound by the page's policy.)
    await expect.poll(() => violations.length).toBeGreaterThanOrEqual(4);
    // A report about another kind of resource would fail here. The pattern has no end anchor, so
    // script-src-elem and script-src-attr match as well.
    for (const v of violations)
      expect(v.directive).toMatch(/^(script-src|require-trusted-types-for|trusted-types)/);
    expect(violations.some((v) => v.directive === "require-trusted-types-for")).toBe(true);
  });

  test.describe("a worker's script", () => {
    test.use({ allowedErrors: ["Content Security", "requires 'Trusted"] });

    test("the app registers its worker through its named policy; a plain address and a second policy of that name are refused", async ({
      app,
    }) => {
      const { page } = app;
      await page.goto("/");
      await expect(page).toHaveURL(/#\/locale$/);
      // Once the page is idle the app registers its own worker, through its one script policy.
      const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
      expect(new URL(scope).pathname).toBe("/");
      const outcome = await page.evaluate(async () => {
        const tt = (window as unknown as { trustedTypes: { createPolicy(n: string, p: object): unknown } })
          .trustedTypes;
        // Turns an attempt into a string, either "allowed" or the error's message, so that both
        // outcomes can leave the page. The await catches a rejected promise as well as a direct
        // throw.
        const message = async (f: () => unknown) => {
          try {
            await f();
            return "allowed";
          } catch (e) {
            return e instanceof Error ? e.message : String(e);
          }
        };
        const plain = await message(() => navigator.serviceWorker.register("/no-such-worker.js"));
        const second = await message(() =>
          tt.createPolicy("nidora-script-url", { createScriptURL: (s: string) => s }),
        );
        return { plain, second };
      });
      // Looking for the type's name tells a refusal of the plain string from a failed fetch of a
      // script that does not exist.
      expect(outcome.plain).toContain("TrustedScriptURL");
      // The name is the app's: nothing else on the page can make a trusted script address with it.
      expect(outcome.second).toMatch(/already exists|violates/);
    });
  });
});

test.describe("the app under its policy", () => {
  test("the document and the meta tag set the policy and no-referrer; requests carry no referrer", async ({
    app,
  }) => {
    const { page } = app;
    const referrers: string[] = [];
    // Attached before goto so that the request for the document is looked at too.
    page.on("request", (r) => {
      const ref = r.headers().referer;
      if (ref) referrers.push(`${r.url()} <- ${ref}`);
    });
    const response = await page.goto("/");
    // goto resolves to null when only the hash changes, and then there would be no headers to
    // check.
    if (!response) throw new Error("no document response");
    const headers = response.headers();
    expect(headers["referrer-policy"]).toBe("no-referrer");
    const csp = headers["content-security-policy"] ?? "";
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Checked in the header alone, because browsers ignore frame-ancestors in a meta tag.
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("require-trusted-types-for 'script'");
    expect(csp).not.toContain("unsafe-inline");
    // The opening quote in the pattern matters: 'wasm-unsafe-eval' contains unsafe-eval too, but
    // without a quote right before it, so it does not match.
    expect(csp).not.toMatch(/'unsafe-eval'/);
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute("content", "no-referrer");
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(meta).toContain("object-src 'none'");
    expect(meta).toContain("require-trusted-types-for 'script'");
    expect(meta).not.toContain("unsafe-inline");
    await expect(page).toHaveURL(/#\/locale$/);
    // Another screen with an image gives further requests the chance to show a referrer before the
    // list is judged.
    await page.getByRole("button", { name: "Next" }).click();
    await expect(page.getByRole("img").first()).toBeVisible();
    expect(referrers).toEqual([]);
  });

  test("the SQLite WebAssembly loads from the app's own origin and the table outlives a reload", async ({
    app,
    context,
  }) => {
    const { page } = app;
    const violations = await collectViolations(context);
    const wasm: string[] = [];
    page.on("request", (r) => {
      // Tested on the pathname, so a query after the file name does not hide the extension.
      if (new URL(r.url()).pathname.endsWith(".wasm")) wasm.push(r.url());
    });
    await page.clock.install();
    await signInReturningUser(page, "wasm@example.org");
    // Without this, the loop below would pass on an empty list.
    expect(wasm.length).toBeGreaterThan(0);
    for (const url of wasm) expect(new URL(url).origin).toBe(baseOrigin());

    // The reload discards what the page held in memory, so the name on the form has to be read
    // anew.
    await page.reload();
    await expect(page).toHaveURL(/#\/tabs\/calendar$/);
    await openSideMenuEntry(page, "Update Information");
    // exact keeps out longer labels that contain Name, and visible=true drops matches that are not
    // on show.
    await expect(page.getByLabel("Name", { exact: true }).locator("visible=true")).toHaveValue("Asha");
    expect(violations).toEqual([]);
  });

  test.describe("the new-user journey", () => {
    test.use({ allowedFailures: [/^\/devices\//] });

    test("runs from the language choice to the logout without a single violation", async ({
      app,
      context,
    }) => {
      test.setTimeout(120_000);
      // Granted up front so that no permission question holds up the share step.
      await context.grantPermissions(["clipboard-read", "clipboard-write"]);
      const { page } = app;
      const violations = await collectViolations(context);
      await page.clock.install();
      await page.goto("/");
      // Goes to French and back, so the language change runs under the policy while the steps
      // below can keep their English names.
      await page.getByRole("button", { name: "French" }).click();
      await page.getByRole("button", { name: "English" }).click();
      await openIntroSignIn(page);
      await signInThroughProvider(page, { "button.sign_in": "Sign In" }, "clean@example.org");
      await expect(page).toHaveURL(/#\/addprofile$/);
      await fillWizardToLastSlide(page);
      await page.getByRole("button", { name: "No Thanks!" }).click();
      // Fires the timers due in the next three seconds of page time without waiting them out.
      await page.clock.runFor(3000);
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);

      // Calendar, day plan sheet, nutrition sheet
      await page
        .getByRole("button", { name: /plan available/ })
        .first()
        .click();
      await page.getByRole("dialog").first().getByRole("listitem").first().getByRole("button").click();
      await page.clock.runFor(2000);
      await page.getByRole("dialog", { name: "Nidora" }).getByRole("button", { name: "Close" }).click();
      // Close took down the upper sheet and Escape takes down the day plan beneath it; a dialog
      // left open would cover the menu.
      await page.keyboard.press("Escape");
      await expect(page.getByRole("dialog")).toHaveCount(0);

      // Today and a more-information sheet
      await openSideMenuEntry(page, "Today");
      const todaySlide = page.getByRole("group").first();
      await todaySlide.getByRole("region", { name: "Meal" }).getByRole("button").first().click();
      await page.getByRole("dialog", { name: "Nidora" }).getByRole("button", { name: "Close" }).click();
      await todaySlide.getByRole("region", { name: "Sleep" }).getByRole("button").first().click();
      await page.clock.runFor(2000);
      await page.getByRole("dialog", { name: "Nidora" }).getByRole("button", { name: "Close" }).click();

      // Profile edit, date update, settings, share
      await openSideMenuEntry(page, "Update Information");
      // Seven steps lead to the slide with the Update Information button. visible=true picks the
      // Next that is on show.
      for (let i = 0; i < 7; i++)
        await page.getByRole("button", { name: "Next", exact: true }).locator("visible=true").click();
      await page.getByRole("button", { name: "Update Information" }).click();
      await page.clock.runFor(3000);
      await openSideMenuEntry(page, "Update Dates");
      await page.getByRole("button", { name: "Update", exact: true }).click();
      await page.clock.runFor(2000);
      await expect(page).toHaveURL(/#\/tabs\/calendar$/);
      await openSideMenuEntry(page, "Settings");
      await page.getByRole("button", { name: "Choose Language" }).click();
      await page.getByRole("dialog").getByRole("button", { name: "German" }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await openSideMenuEntry(page, de["button.share_app"]);
      await page.getByRole("button", { name: de["button.share_app"] }).click();
      // Either outcome passes: the message was copied, or it is offered for copying by hand.
      await expect(page.getByText(/Copied to the clipboard|Copy this message/)).toBeVisible();
      await openSideMenuEntry(page, de["button.logout"]);
      // Logout and OK are matched as they stand, although the app is in German at this point.
      await page.getByRole("alertdialog", { name: "Logout" }).getByRole("button", { name: "OK" }).click();
      await page.clock.runFor(3000);
      await expect(page).toHaveURL(/#\/locale$/);
      // A reload after the logout shows that the signed-in state does not come back from storage.
      await page.reload();
      await expect(page).toHaveURL(/#\/locale$/);
      // Comparing with an empty array prints the reports themselves when the test fails, which a
      // check of the length would not.
      expect(violations).toEqual([]);
    });
  });
});

// Texts that would run or load something if they were ever read as markup.
const HOSTILE = {
  item: `<img src=x onerror="window.__xss='item'">`,
  message: `<script>window.__xss='message'</script>`,
  nutrition: `javascript:window.__xss='nutrition'`,
  alternates: `<a href="javascript:window.__xss='alternates'">alt</a>`,
  moreinfo: `<iframe src="javascript:window.__xss='moreinfo'"></iframe>`,
  info: `<svg onload="window.__xss='info'"></svg>`,
} as const;

/**
 * Each name is the prefix of its row's texts, which is how the lookups below tell one row from
 * another.
 */
const CATEGORIES = ["meal", "sleep", "cat2", "cat3"] as const;

/** One instruction per category, dated today, each text marked by its category so rows stay apart. */
function hostilePlan(): unknown {
  const today = isoDay(0);
  return {
    kind: "zevevudi#planCollection",
    items: CATEGORIES.map((c) => ({
      instructions: [
        {
          date: today,
          item: `${c} ${HOSTILE.item}`,
          message: `${c} ${HOSTILE.message}`,
          nutrition: `${c} ${HOSTILE.nutrition}`,
          alternates: `${c} ${HOSTILE.alternates}`,
          moreinfo: `${c} ${HOSTILE.moreinfo}`,
          info: `${c} ${HOSTILE.info}`,
        },
      ],
    })),
    etag: '"e"',
  };
}

/**
 * Looks for two kinds of evidence: elements built from the texts, and the global their scripts
 * would set. A link or frame can be present without having run, so the global alone is not enough.
 * A count of zero passes at once, so call this after the texts are known to be on screen.
 */
async function expectNothingRan(page: Page): Promise<void> {
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator("iframe, svg[onload], a[href^='javascript:']")).toHaveCount(0);
  expect(await globalOf(page, "__xss")).toBeUndefined();
}

test("plan texts that look like markup show as their own characters on every screen", async ({ app }) => {
  const { page } = app;
  // Stubbed before the sign-in so that the first plan request gets these texts; the trailing star
  // lets the address carry a query.
  await page.route("**/getPlan*", (route) =>
    route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(hostilePlan()) }),
  );
  await settledOnCalendar(app, "markup@example.org");
  const detail = page.getByRole("dialog", { name: "Nidora" });

  // The day plan sheet: every row shows message and item as typed.
  await page.getByRole("button", { name: /plan available/ }).click();
  // The day sheet is named by its date, which keeps it apart from the detail sheet while both are
  // open.
  const sheet = page.getByRole("dialog", { name: isoDay(0) });
  for (const c of CATEGORIES) {
    await expect(sheet.getByText(`${c} ${HOSTILE.message}`, { exact: true })).toBeVisible();
    await expect(sheet.getByText(`${c} ${HOSTILE.item}`, { exact: true })).toBeVisible();
  }
  await expectNothingRan(page);

  // Each row's detail sheet.
  for (const c of CATEGORIES) {
    // The anchor and the space after the prefix tie the pattern to a single row.
    await sheet.getByRole("button", { name: new RegExp(`^${c} `) }).click();
    await page.clock.runFor(2000);
    await expect(detail).toBeVisible();
    await expect(detail.getByText(`${c} ${HOSTILE.message}`, { exact: true })).toBeVisible();
    await expect(detail.getByText(`${c} ${HOSTILE.moreinfo}`, { exact: true })).toBeVisible();
    if (c === "meal") {
      await expect(detail.getByText(`${c} ${HOSTILE.item}`, { exact: true })).toBeVisible();
      await expect(detail.getByText(`${c} ${HOSTILE.nutrition}`, { exact: true })).toBeVisible();
      await expect(detail.getByText(`${c} ${HOSTILE.alternates}`, { exact: true })).toBeVisible();
    }
    await expectNothingRan(page);
    await detail.getByRole("button", { name: "Close" }).click();
    // The next row can be tapped only when this sheet no longer lies over the list.
    await expect(detail).toHaveCount(0);
  }
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Today: the rows of today's slide and both sheets.
  await openSideMenuEntry(page, "Today");
  await expect(page).toHaveURL(/#\/tabs\/today$/);
  const todaySlide = page.getByRole("group").first();
  for (const c of CATEGORIES) {
    await expect(todaySlide.getByText(`${c} ${HOSTILE.message}`, { exact: true })).toBeVisible();
    await expect(todaySlide.getByText(`${c} ${HOSTILE.item}`, { exact: true })).toBeVisible();
  }
  await expectNothingRan(page);
  for (const c of CATEGORIES) {
    await todaySlide.getByRole("button", { name: new RegExp(`^${c} `) }).click();
    if (c !== "meal") await page.clock.runFor(2000);
    await expect(detail).toBeVisible();
    await expect(detail.getByText(`${c} ${HOSTILE.message}`, { exact: true })).toBeVisible();
    // On this screen the meal sheet is not checked for moreinfo, whereas from the day plan it is.
    if (c === "meal") {
      await expect(detail.getByText(`${c} ${HOSTILE.item}`, { exact: true })).toBeVisible();
      await expect(detail.getByText(`${c} ${HOSTILE.nutrition}`, { exact: true })).toBeVisible();
      await expect(detail.getByText(`${c} ${HOSTILE.alternates}`, { exact: true })).toBeVisible();
    } else {
      await expect(detail.getByText(`${c} ${HOSTILE.moreinfo}`, { exact: true })).toBeVisible();
    }
    await expectNothingRan(page);
    await detail.getByRole("button", { name: "Close" }).click();
    // toBeHidden also accepts a sheet that stays in the document unseen.
    await expect(detail).toBeHidden();
  }
});
