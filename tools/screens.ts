/**
 * Screenshots of every screen and sheet, in English and Arabic, taken along the real journey of a new
 * user: language, introduction, sign-in at the development provider, wizard, calendar and its sheets,
 * Today and its sheets, the menus, profile edit, date update, share, settings, the logout question, what
 * goes where, the app lock, the delete question and the lock at a start.
 *
 *   npm run screens                 build into a temporary folder, then shoot en and ar into docs/screens/
 *   npm run screens -- hi fr        other languages (codes of the catalogue)
 *   NIDORA_DIST_DIR=dist npm run screens   use an existing build instead of building
 *   SCREENS_OUT=/tmp/shots npm run screens  write elsewhere
 *   npm run screens -- --dark en     the same in the phone's dark mode (files dark-en-...)
 *
 * The server runs in this process on a free port with a temporary data folder and the test switches on;
 * the page's clock is faked so that the app's waits (2 s before a detail sheet, 3 s after a submit) pass
 * at once.
 */

import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, resolve } from "node:path";
import { type Browser, chromium, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import { startServer } from "../server/app.ts";
import { textsOf } from "../server/provider/texts/languages.ts";
import { LANGUAGE_CHOICES } from "../www/app/i18n/languages.ts";
import { loadCatalogue } from "../www/app/i18n/loadCatalogue.ts";
import { isLangCode, type LangCode } from "../www/app/platform/langCodes.ts";
import { requireChromium } from "./chromium.ts";

const ROOT = resolve(import.meta.dirname, "..");
const VIEWPORT = { width: 390, height: 844 };

type Texts = Readonly<Record<string, string>>;

/** Local "yyyy-MM-dd", `offset` days from today. */
function isoDay(offset: number): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}

function buildApp(): { dir: string; temporary: boolean } {
  const given = process.env.NIDORA_DIST_DIR;
  if (given) return { dir: resolve(given), temporary: false };
  const dir = mkdtempSync(join(tmpdir(), "nidora-screens-dist-"));
  execFileSync(join(ROOT, "node_modules", ".bin", "vite"), ["build", "--outDir", dir, "--logLevel", "warn"], {
    cwd: ROOT,
    stdio: "inherit",
  });
  return { dir, temporary: true };
}

class Shooter {
  private n = 0;
  constructor(
    private readonly out: string,
    private readonly prefix: string,
  ) {}

  async shot(page: Page, name: string): Promise<void> {
    this.n += 1;
    // No hover look from the last tap and no focus ring from the last key: the screen as it rests.
    await page.mouse.move(0, VIEWPORT.height - 1);
    // Let pictures decode and the sheets' slide-in end before the picture is taken.
    await page.evaluate(async () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.matches(":focus-visible")) focused.blur();
      await Promise.all(
        [...document.images].filter((i) => !i.complete).map((i) => i.decode().catch(() => undefined)),
      );
      await document.fonts.ready;
    });
    const file = join(this.out, `${this.prefix}-${String(this.n).padStart(2, "0")}-${name}.png`);
    const raw = await page.screenshot({ animations: "disabled", caret: "hide" });
    // A 256-colour palette keeps the committed pictures small; the screens are flat colours mostly.
    await sharp(raw).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toFile(file);
    console.log(`  ${relative(ROOT, file)}`);
  }
}

const prefixOf = (lang: string, scheme: "light" | "dark") => (scheme === "dark" ? `dark-${lang}` : lang);

const visible = (l: Locator) => l.locator("visible=true");

async function journey(
  browser: Browser,
  origin: string,
  code: LangCode,
  out: string,
  scheme: "light" | "dark",
): Promise<void> {
  const t: Texts = await loadCatalogue(code);
  const choice = LANGUAGE_CHOICES.find((c) => c.code === code);
  if (!choice) throw new Error(`no language ${code}`);
  const reset = await fetch(`${origin}/_test/reset`, { method: "POST" });
  if (!reset.ok) throw new Error("the server refused the reset");

  const context = await browser.newContext({
    baseURL: origin,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: "en-GB",
    permissions: ["clipboard-read", "clipboard-write"],
    colorScheme: scheme,
  });
  const page = await context.newPage();
  page.on("pageerror", (e) => console.error(`  page error: ${e.message}`));
  const s = new Shooter(out, prefixOf(code, scheme));
  await page.clock.install();
  await page.goto("/");

  // Language choice
  // The flag's name is her language's own, then the English one in brackets.
  const flag = page.locator(".flag-button").filter({ hasText: choice.ownName });
  await flag.waitFor();
  await s.shot(page, "locale");
  await flag.click();
  await page.getByText(choice.confirmation).waitFor();
  await page.getByRole("heading", { name: t["locale.choose_languange"] }).waitFor();
  await s.shot(page, "locale-chosen");
  await page.getByRole("button", { name: t["locale.next"] }).click();

  // Introduction: first and last slide
  await page.waitForURL(/#\/intro$/);
  await s.shot(page, "intro-1");
  const track = page.locator(".slidebox-track");
  for (let i = 0; i < 4; i++) {
    await track.press("ArrowRight");
    await page.waitForTimeout(500);
  }
  await page.getByRole("button", { name: t["button.sign_in"], exact: true }).waitFor();
  await s.shot(page, "intro-5");

  // The identity provider's page in its window
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: t["button.sign_in"], exact: true }).click();
  const popup = await popupOpened;
  await popup.setViewportSize(VIEWPORT);
  // The provider's page follows the app's language.
  const p = textsOf(code);
  await popup.getByLabel(p.emailLabel).waitFor();
  await s.shot(popup, "signin-provider");
  await popup.getByLabel(p.emailLabel).fill("mira@example.org");
  await popup.getByRole("button", { name: p.continue }).click();
  await popup.waitForEvent("close");
  await page.waitForURL(/#\/addprofile$/);

  // The wizard, slide by slide
  const label = (key: string) => visible(page.getByLabel(t[key] ?? key, { exact: true }));
  const next = async (slide: string) => {
    await s.shot(page, slide);
    await visible(page.getByRole("button", { name: t["input.main_next_button"], exact: true })).click();
  };
  await label("input.label_name_1").fill("Mira");
  await label("input.label_number_of_kids_you_have").fill("1");
  await label("input.label_age_of_youngest_kid").fill("4");
  await next("wizard-1-about-you");
  await label("input.label_high_stress_checkBox").check();
  await next("wizard-2-health");
  await label("input.label_date_of_birth").fill("1993-05-17");
  await label("input.label_date_of_last_stroke").fill(isoDay(-2));
  await label("input.label_date_of_last_bp_read").fill(isoDay(-8));
  await next("wizard-3-dates");
  await next("wizard-4-medical");
  await label("input.label_rice_checkBox").check();
  await label("input.label_milk_checkBox").check();
  await next("wizard-5-diet");
  await label("input.label_spouse_date_of_birth").fill("38");
  await next("wizard-6-husband-age");
  await next("wizard-7-husband-health");
  await label("input.label_preference_1_checkBox").check();
  await s.shot(page, "wizard-8-options");
  await page.getByRole("button", { name: t["input.no_thanks_button"] }).click();
  await page.getByText("Created user Success").first().waitFor({ state: "attached" });
  await page.clock.runFor(3000);

  // The calendar and its sheets
  await page.waitForURL(/#\/tabs\/calendar$/);
  const planDay = page.getByRole("button", { name: /plan available/ }).first();
  await planDay.waitFor();
  await page
    .getByRole("button", { name: /menstrual day/ })
    .first()
    .waitFor();
  await s.shot(page, "calendar");
  await planDay.click();
  const plan = page.getByRole("dialog").first();
  await plan.getByRole("heading").first().waitFor();
  await s.shot(page, "plan-sheet");
  await plan.getByRole("listitem").first().getByRole("button").click();
  await page
    .getByRole("status")
    .filter({ hasText: t["input.Getting_your_instructions"] ?? "" })
    .waitFor();
  await s.shot(page, "plan-sheet-loading");
  await page.clock.runFor(2000);
  const detail = page.getByRole("dialog", { name: "Nidora" });
  await detail.getByText("Nutrition", { exact: true }).waitFor();
  await s.shot(page, "nutrition-sheet");
  await detail.getByRole("button", { name: "Close" }).click();
  await detail.waitFor({ state: "hidden" });
  const sleepRow = plan
    .locator("section", { has: page.getByRole("heading", { name: "Sleep" }) })
    .getByRole("button");
  if ((await sleepRow.count()) > 0) {
    await sleepRow.first().click();
    await page.clock.runFor(2000);
    await detail.getByText("More Info", { exact: true }).waitFor();
    await s.shot(page, "more-info-sheet");
    await detail.getByRole("button", { name: "Close" }).click();
  }
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").first().waitFor({ state: "hidden" });

  // Side menu, main menu and the home copies
  const menuEntry = async (key: string) => {
    await page.getByRole("button", { name: "Menu" }).click();
    await page.getByRole("navigation").getByRole("button", { name: t[key] }).click();
  };
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").waitFor();
  await page.waitForTimeout(300);
  await s.shot(page, "side-menu");
  await page.getByRole("navigation").getByRole("button", { name: t["button.home"] }).click();
  await page.waitForURL(/#\/tabs\/mainMenu$/);
  await s.shot(page, "main-menu");
  const back = async () => {
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.waitForURL(/#\/tabs\/mainMenu$/);
  };
  await page.getByRole("button", { name: t["button.my_calendar"] }).click();
  await page.waitForURL(/#\/homecalendar$/);
  await page
    .getByRole("button", { name: /plan available/ })
    .first()
    .waitFor();
  await s.shot(page, "home-calendar");
  await back();
  await page.getByRole("button", { name: t["button.instruction_for_today"] }).click();
  await page.waitForURL(/#\/hometoday$/);
  await page
    .getByRole("heading", { name: isoDay(0) })
    .first()
    .waitFor();
  await s.shot(page, "home-today");
  await back();
  await page.getByRole("link", { name: t["input.Update_Information"] }).click();
  await page.waitForURL(/#\/homeeditprofile$/);
  await label("input.label_name_1").waitFor();
  await s.shot(page, "home-edit-profile");
  await back();
  await page.getByRole("link", { name: t["input.Update_Dates"] }).click();
  await page.waitForURL(/#\/homeupdatedates$/);
  await label("input.label_date_of_last_bp_read").waitFor();
  await s.shot(page, "home-update-dates");
  await back();

  // Today and its two sheets
  await menuEntry("button.today");
  await page.waitForURL(/#\/tabs\/today$/);
  await page
    .getByRole("heading", { name: isoDay(0) })
    .first()
    .waitFor();
  await page.clock.runFor(500);
  await s.shot(page, "today");
  const today = page.getByRole("group").first();
  const meal = today.locator(".today-meal").getByRole("button");
  if ((await meal.count()) > 0) {
    await meal.first().click();
    await page.getByRole("dialog", { name: "Nidora" }).getByText("Nutrition", { exact: true }).waitFor();
    await s.shot(page, "today-nutrition-sheet");
    await page.getByRole("dialog", { name: "Nidora" }).getByRole("button", { name: "Close" }).click();
  }
  const rest = today.locator(".today-sleep, .today-exercise, .today-other").getByRole("button");
  if ((await rest.count()) > 0) {
    await rest.first().click();
    await page.clock.runFor(2000);
    const sheet = page.getByRole("dialog", { name: "Nidora" }).locator("visible=true");
    await sheet.getByText("More Info", { exact: true }).waitFor();
    await s.shot(page, "today-more-info-sheet");
    await sheet.getByRole("button", { name: "Close" }).click();
  }

  // Profile edit and date update in the shell
  await menuEntry("button.update_information");
  await page.waitForURL(/#\/tabs\/editprofile$/);
  await label("input.label_name_1").waitFor();
  await s.shot(page, "edit-profile");
  await menuEntry("button.update_dates");
  await page.waitForURL(/#\/tabs\/updatedates$/);
  await label("input.label_date_of_last_bp_read").waitFor();
  await s.shot(page, "update-dates");

  // Without a network: the calendar and Today with their kept data and the offline line, a date update not sent
  await page.context().setOffline(true);
  await menuEntry("button.calendar");
  await page.waitForURL(/#\/tabs\/calendar$/);
  await page
    .getByRole("status")
    .filter({ hasText: t["input.offline_since"]?.split("{when}")[0] ?? "" })
    .waitFor();
  await s.shot(page, "offline-calendar");
  await menuEntry("button.today");
  await page.waitForURL(/#\/tabs\/today$/);
  await page
    .getByRole("status")
    .filter({ hasText: t["input.offline_since"]?.split("{when}")[0] ?? "" })
    .waitFor();
  await page.clock.runFor(500);
  await s.shot(page, "offline-today");
  await menuEntry("button.update_dates");
  await label("input.label_date_of_last_bp_read").waitFor();
  await page.getByRole("main").getByRole("button", { name: t["input.Update"] }).click();
  await page.getByText(t["input.offline_not_sent"] ?? "").waitFor();
  await s.shot(page, "offline-update-dates");
  await page.context().setOffline(false);

  // Share, settings and the language sheet
  await menuEntry("button.share_app");
  await page.waitForURL(/#\/tabs\/share$/);
  await page.getByRole("main").getByRole("button", { name: t["button.share_app"] }).click();
  await page.getByText(/Copied to the clipboard|Copy this message/).waitFor();
  await s.shot(page, "share");
  await menuEntry("button.setting");
  await page.waitForURL(/#\/tabs\/setting$/);
  await s.shot(page, "settings");
  await page.getByRole("button", { name: t["button.choose_languange"] }).click();
  await page.getByRole("dialog").getByRole("button", { name: choice.name }).waitFor();
  await s.shot(page, "language-sheet");
  await page.keyboard.press("Escape");
  await page.getByRole("dialog").waitFor({ state: "hidden" });

  // The logout question
  await menuEntry("button.logout");
  await page.getByRole("alertdialog").waitFor();
  await s.shot(page, "logout-confirm");
  await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();

  // Her data: what goes where, the app lock, the delete question, the lock at a start
  await menuEntry("button.setting");
  await page.waitForURL(/#\/tabs\/setting$/);
  await page.getByRole("button", { name: t["button.what_goes_where"] }).click();
  await page.waitForURL(/#\/tabs\/privacy$/);
  await s.shot(page, "what-goes-where");
  await page.getByRole("button", { name: "Back" }).click();
  await page.waitForURL(/#\/tabs\/setting$/);
  await page.getByRole("button", { name: t["button.app_lock"] }).click();
  await page.waitForURL(/#\/tabs\/applock$/);
  await s.shot(page, "app-lock-off");
  await page.getByLabel(t["input.lock_new"] ?? "").fill("482913");
  await page.getByLabel(t["input.lock_repeat"] ?? "").fill("482913");
  await page.getByRole("button", { name: t["input.lock_set"] }).click();
  await page.getByRole("status").filter({ hasText: t["input.lock_done_set"] }).waitFor({ timeout: 20_000 });
  await s.shot(page, "app-lock-on");
  await page.getByRole("button", { name: "Back" }).click();
  await page.waitForURL(/#\/tabs\/setting$/);
  await page.getByRole("button", { name: t["button.delete_account"] }).click();
  await page.getByRole("alertdialog").waitFor();
  await s.shot(page, "delete-confirm");
  await page.getByRole("alertdialog").getByRole("button", { name: "Cancel" }).click();
  // Back from a minute and more in the background, the lock asks again (in her language).
  // A text, not a function: the script runner would wrap a function in helpers the page lacks.
  const visibility = (state: "hidden" | "visible") =>
    page.evaluate(
      `Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "${state}" });
       document.dispatchEvent(new Event("visibilitychange"));`,
    );
  await visibility("hidden");
  await page.clock.runFor(61_000);
  await visibility("visible");
  await page.getByRole("dialog", { name: t["input.lock_title"] }).waitFor();
  await s.shot(page, "lock-resume");
  await page.getByLabel(t["input.lock_passcode"] ?? "").fill("1111");
  await page.getByRole("button", { name: t["input.lock_unlock"] }).click();
  await page.getByRole("alert").filter({ hasText: t["input.lock_wrong"] }).waitFor({ timeout: 20_000 });
  await s.shot(page, "lock-wrong");
  // At a start the screens begin in her stored language, the lock too.
  await page.reload();
  await page.getByRole("dialog", { name: t["input.lock_title"] }).waitFor({ timeout: 20_000 });
  await s.shot(page, "lock-start");

  await context.close();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2).filter((a) => a !== "--");
  const scheme = args.includes("--dark") ? "dark" : "light";
  const asked = args.filter((a) => a !== "--dark");
  const langs = asked.length > 0 ? asked : ["en", "ar"];
  const bad = langs.filter((l) => !isLangCode(l));
  if (bad.length > 0) throw new Error(`unknown language codes: ${bad.join(", ")}`);
  const out = resolve(process.env.SCREENS_OUT ?? join(ROOT, "docs", "screens"));
  mkdirSync(out, { recursive: true });

  const dist = buildApp();
  const dataDir = mkdtempSync(join(tmpdir(), "nidora-screens-data-"));
  const server = await startServer({ port: 0, dataDir, distDir: dist.dir, testSwitches: true, quiet: true });
  const origin = server.url.replace(/\/$/, "");
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--hide-scrollbars"],
  });
  try {
    for (const lang of langs) {
      if (!isLangCode(lang)) continue;
      // Old pictures of this language go first, so that a renamed screen leaves no stale file.
      for (const f of readdirSync(out))
        if (f.startsWith(`${prefixOf(lang, scheme)}-`) && f.endsWith(".png")) rmSync(join(out, f));
      console.log(`${lang}:`);
      await journey(browser, origin, lang, out, scheme);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
    if (dist.temporary) rmSync(dist.dir, { recursive: true, force: true });
  }
}

await main();
