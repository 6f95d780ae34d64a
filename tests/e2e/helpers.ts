import AxeBuilder from "@axe-core/playwright";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { bearer, devSignIn } from "../../server/provider/devSignIn.ts";
import { type ProviderTexts, en as providerEnglish } from "../../server/provider/texts/en.ts";
import { expect, type Fault, test } from "./fixtures.ts";
import { dayIn, pinnedNow, pinnedZone } from "./pinnedDay.ts";

export type Texts = Readonly<Record<string, string>>;

/** Waits until the offline worker controls the page (the first build takes over the page at once). */
export async function workerControlsPage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((done) => navigator.serviceWorker.addEventListener("controllerchange", done));
  });
}

/** "yyyy-MM-dd" of the day `offset` days from the test's pinned today (or the instant `from`), on the page's calendar. */
export function isoDay(offset = 0, from: number = pinnedNow()): string {
  const [y, m, d] = dayIn(from, pinnedZone()).split("-").map(Number) as [number, number, number];
  const day = new Date(Date.UTC(y, m - 1, d + offset));
  return day.toISOString().slice(0, 10);
}

/** Swipes the introduction to its last slide with the mouse, as a user would on a desktop. */
export async function swipeIntroToEnd(page: Page): Promise<void> {
  const region = page.getByRole("region", { name: /./ }).first();
  const box = await region.boundingBox();
  if (!box) throw new Error("no slide box");
  for (let i = 0; i < 4; i++) {
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.4);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.4, { steps: 8 });
    await page.mouse.up();
    // The next drag starts where this one's scroll came to rest: on the next slide, square.
    await expect(page.getByRole("button", { name: `Slide ${i + 2} of 5` })).toHaveAttribute(
      "aria-current",
      "true",
    );
    await expect
      .poll(
        () =>
          region.evaluate((el, slide) => {
            const track = el.firstElementChild as HTMLElement;
            return Math.abs(track.scrollLeft - slide * track.clientWidth) < 1;
          }, i + 1),
        { intervals: [25] },
      )
      .toBe(true);
  }
}

/** Sign In on slide 5, then the development provider's page in its popup. */
export async function signInThroughProvider(
  page: Page,
  t: Texts,
  email: string,
  /** The provider's page speaks the app's language. */
  p: ProviderTexts = providerEnglish,
): Promise<void> {
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: t["button.sign_in"], exact: true }).click();
  const popup = await popupOpened;
  await popup.getByLabel(p.emailLabel).fill(email);
  // Waited for before the tap: the window may close before the tap's own promise settles.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: p.continue }).click();
  await closed;
}

/** Signs in as a deployment does: the code mailed to `email`, fetched by `nextCode`, typed in. */
export async function signInWithMailedCode(
  page: Page,
  t: Texts,
  email: string,
  nextCode: (to: string) => Promise<string>,
  p: ProviderTexts = providerEnglish,
): Promise<void> {
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: t["button.sign_in"], exact: true }).click();
  const popup = await popupOpened;
  await popup.getByLabel(p.emailLabel).fill(email);
  await popup.getByRole("button", { name: p.sendCode }).click();
  await popup.getByLabel(p.codeLabel, { exact: true }).fill(await nextCode(email));
  // Waited for before the tap: the window may close before the tap's own promise settles.
  const closed = popup.waitForEvent("close");
  await popup.getByRole("button", { name: p.signIn, exact: true }).click();
  await closed;
}

/** A profile the service already holds, created through its own interface by its owner, signed in. */
export async function seedServiceProfile(
  request: APIRequestContext,
  origin: string,
  email: string,
  lastPeriod: string,
  changes: Readonly<Record<string, string>> = {},
  /** Without the test switches: the code mailed to her. */
  code?: (to: string) => Promise<string>,
): Promise<void> {
  const params = new URLSearchParams({
    dob: "1992-03-14",
    name: "Asha",
    eatsMeat: "false",
    number_of_kids_you_have: "1",
    eatsPaneer: "true",
    do_last_bp_measaure: lastPeriod,
    eatsWheat: "true",
    hasLowBP: "false",
    eatsFish: "false",
    hasHighStress: "false",
    spouseName: "housbandname",
    spouseHasLowBP: "false",
    history_stroke_in_family: "false",
    spouseHasHighStress: "false",
    google_user_name: email,
    spouseHasDiabetes: "false",
    eatsEgg: "true",
    spouseAge: "35",
    is_stroke_being_treated: "false",
    date_last_stroke: isoDay(-3),
    age_youngest_kid: "3",
    hasDiabetes: "false",
    eatsMillet: "true",
    eatsRice: "true",
    eatsMilk: "true",
    hasHighBP: "false",
    eatsCheese: "true",
    spouseHasHighBP: "false",
    preference: "1",
    foodPreference: "indian",
    ...changes,
  });
  const session = await devSignIn(origin, email, code ? { code } : {});
  const r = await request.post(`${origin}/_ah/api/zevevudi/v1/createprofile?${params}`, {
    data: {},
    headers: bearer(session),
  });
  expect(r.ok(), await r.text()).toBe(true);
}

export async function openSideMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name }).click();
}

/** From Settings: App lock, a passcode set and repeated, until the screen says the lock is on. */
export async function setPasscode(page: Page, passcode: string): Promise<void> {
  await page.getByRole("button", { name: "App lock" }).click();
  await page.getByLabel("New passcode (6 to 12 digits)").fill(passcode);
  await page.getByLabel("Repeat the new passcode").fill(passcode);
  await page.getByRole("button", { name: "Set passcode" }).click();
  // The key's derivation is slow on purpose.
  await expect(page.getByText("App lock is on.")).toBeVisible({ timeout: 15_000 });
}

/** From a fresh start: the language choice (English), then the introduction swiped to its Sign In slide. */
export async function openIntroSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/#\/locale$/);
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
  // The pager's last dot: swiping itself is the new-user journey's business.
  await page.getByRole("button", { name: "Slide 5 of 5" }).click();
  await expect(page.getByRole("button", { name: "Sign In", exact: true })).toBeVisible();
}

/**
 * A returning user from a fresh start to the calendar: the profile is seeded at the service, the
 * sign-in copies it, and the "Please Wait..." overlay gives way to the calendar after 2 s. Needs
 * `page.clock.install()` first.
 */
export async function signInReturningUser(
  page: Page,
  email: string,
  lastPeriod: string = isoDay(-3),
): Promise<void> {
  await seedServiceProfile(page.request, baseOrigin(), email, lastPeriod);
  await signInToCalendar(page, email);
}

/** The sign-in of a user whose profile the service already holds, from a fresh start to the calendar. */
export async function signInToCalendar(page: Page, email: string): Promise<void> {
  await openIntroSignIn(page);
  await signInThroughProvider(page, { "button.sign_in": "Sign In" }, email);
  await expect(page.getByRole("status").filter({ hasText: "Please Wait..." })).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
  await expect(page.getByRole("status").filter({ hasText: "Please Wait..." })).toHaveCount(0);
}

/** The profile the service holds for `email`, as its owner reads it (without the reply's etag). */
export async function serviceProfile(
  request: APIRequestContext,
  email: string,
): Promise<Record<string, unknown>> {
  const origin = baseOrigin();
  const session = await devSignIn(origin, email);
  const r = await request.get(
    `${origin}/_ah/api/zevevudi/v1/getProfile?googleusername=${encodeURIComponent(email)}`,
    { headers: bearer(session) },
  );
  expect(r.ok(), await r.text()).toBe(true);
  const { etag: _etag, ...profile } = (await r.json()) as Record<string, unknown>;
  return profile;
}

/** The origin the tests run against (the config's baseURL). */
export function baseOrigin(): string {
  const base = test.info().project.use.baseURL;
  if (base === undefined) throw new Error("the browser tests run with a baseURL");
  return new URL(base).origin;
}

export type RecordedRequest = { method: string; path: string; query: string };

/** The `app` fixture, for helpers that take it whole. */
export interface AppHandle {
  page: Page;
  fault(f: Fault): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
}

/** The recorded requests to one path of the services (e.g. "/_ah/api/zevevudi/v1/getPlan", "/createdevice"). */
export function requestsTo(all: readonly RecordedRequest[], path: string): RecordedRequest[] {
  return all.filter((r) => r.path === path || r.path.endsWith(`/${path}`));
}

/** The names of a query string, in the order they were sent. */
export function paramNames(query: string): string[] {
  return query === "" ? [] : query.split("&").map((pair) => decodeURIComponent(pair.split("=")[0] ?? ""));
}

/** Day cells the service's scores coloured (menstrual or fertile). */
export function colouredDays(within: Page | Locator) {
  return within.getByRole("button", { name: /menstrual day|fertile/ });
}

/** The wizard's Next button on the slide on show. */
export async function wizardNext(page: Page, name = "Next"): Promise<void> {
  await page.getByRole("button", { name, exact: true }).locator("visible=true").click();
}

/** One accessibility finding of axe, reduced to what a report needs. */
export interface AxeFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** Runs axe on the page as it stands and returns its serious and critical violations. */
export async function seriousAxeViolations(page: Page, screen: string): Promise<AxeFinding[]> {
  // Colours are judged as they end up: a sheet still fading in would fail on contrast.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((an) => an.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((an) => an.finished.catch(() => undefined)),
    ),
  );
  // @axe-core/playwright is typed against its own copy of playwright-core; the page is the same object.
  const axePage = page as unknown as ConstructorParameters<typeof AxeBuilder>[0]["page"];
  const results = await new AxeBuilder({ page: axePage }).analyze();
  return results.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? "",
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
}

/** A button or link whose box is smaller than a fingertip. */
export interface SmallTarget {
  screen: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Every rendered button and link of the page (hidden slides and closed dialogs left out) whose box is
 * under `min` pixels in either direction.
 */
export async function smallTouchTargets(page: Page, screen: string, min = 44): Promise<SmallTarget[]> {
  const found = await page.evaluate((limit) => {
    const out: { name: string; width: number; height: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>("button, a[href], [role=button], [role=link]")) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (r.width + 0.5 >= limit && r.height + 0.5 >= limit) continue;
      const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ");
      out.push({ name: name.slice(0, 60), width: Math.round(r.width), height: Math.round(r.height) });
    }
    return out;
  }, min);
  return found.map((f) => ({ screen, ...f }));
}

/** What has the keyboard focus: its role-ish tag, accessible-ish name and whether a focus ring shows. */
export interface FocusState {
  tag: string;
  name: string;
  ring: boolean;
  /** The outline and shadow as computed, for messages. */
  style: string;
}

export async function focusState(page: Page): Promise<FocusState> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { tag: "body", name: "", ring: false, style: "" };
    const s = getComputedStyle(el);
    const outline = s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0;
    const shadow = s.boxShadow !== "none" && s.boxShadow !== "";
    const input = el as HTMLInputElement;
    const labelled = input.labels?.[0]?.textContent;
    const name = (el.getAttribute("aria-label") ?? labelled ?? el.textContent ?? "")
      .trim()
      .replace(/\s+/g, " ");
    const style = `outline ${s.outlineStyle} ${s.outlineWidth}, shadow ${s.boxShadow}, focus-visible ${el.matches(":focus-visible")}, focus ${el.matches(":focus")}, active-in-doc ${document.hasFocus()}`;
    return { tag: el.tagName.toLowerCase(), name, ring: outline || shadow, style };
  });
}

/**
 * Presses Tab (Shift+Tab when `backwards`) until the focused element's name matches, checking on the
 * way that every element that takes the focus shows a focus ring. Returns the elements passed without a ring.
 */
export async function tabTo(
  page: Page,
  name: string | RegExp,
  opts: { max?: number; backwards?: boolean } = {},
): Promise<string[]> {
  const unringed: string[] = [];
  const fits = (n: string) => (typeof name === "string" ? n.trim() === name.trim() : name.test(n));
  for (let i = 0; i < (opts.max ?? 40); i++) {
    await page.keyboard.press(opts.backwards ? "Shift+Tab" : "Tab");
    const f = await focusState(page);
    if (f.tag !== "body" && !f.ring) unringed.push(`${f.tag} "${f.name}" (${f.style})`);
    if (fits(f.name)) return unringed;
  }
  throw new Error(`no element named ${String(name)} took the focus`);
}

/** Fills the wizard (English) and walks it to its last slide, where "No Thanks!" submits. */
export async function fillWizardToLastSlide(
  page: Page,
  name = "Tara",
  dates: { dob: string; lastActivity: string; lastPeriod: string } = {
    dob: "1994-02-11",
    lastActivity: isoDay(-2),
    lastPeriod: isoDay(-6),
  },
): Promise<void> {
  const field = (label: string) => page.getByLabel(label, { exact: true }).locator("visible=true");
  await field("Name").fill(name);
  await field("Number of Kids You Have").fill("0");
  await field("Age of your youngest child").fill("0");
  await wizardNext(page);
  await wizardNext(page);
  await field("Date of Birth").fill(dates.dob);
  await field("Date of last sexual activity").fill(dates.lastActivity);
  await field("First day of your last periods").fill(dates.lastPeriod);
  for (let i = 0; i < 3; i++) await wizardNext(page);
  await field("Husband’s age").fill("36");
  await wizardNext(page);
  await wizardNext(page);
  await expect(page.getByRole("button", { name: "No Thanks!" })).toBeVisible();
}

/** Opens the profile edit from the side menu and walks it to its last slide, optionally with a new name. */
export async function editProfileToLastSlide(page: Page, name?: string): Promise<void> {
  await openSideMenuEntry(page, "Update Information");
  await expect(page).toHaveURL(/#\/tabs\/editprofile$/);
  const nameField = page.getByLabel("Name", { exact: true }).locator("visible=true");
  await expect(nameField).not.toHaveValue("");
  if (name !== undefined) await nameField.fill(name);
  for (let i = 0; i < 7; i++) await wizardNext(page);
  await expect(page.getByRole("button", { name: "Update Information" })).toBeVisible();
}

/**
 * A returning user on the calendar once the sign-in's device request has settled and brought the
 * calendar anew: no timer of the sign-in is left to move the screen. Installs the page clock.
 */
export async function settledOnCalendar(app: AppHandle, email: string, lastPeriod?: string): Promise<void> {
  const { page } = app;
  await page.clock.install();
  await signInReturningUser(page, email, lastPeriod);
  // The device registration goes 10 s after the sign-in; the grid says it is busy until its month, the
  // plan and the months either side (fetched when the page is idle) have all answered.
  const plan = page.waitForRequest((r) => r.url().includes("/getPlan"));
  await page.clock.runFor(10_500);
  await (await plan).response();
  await expect(page.getByRole("grid")).toHaveAttribute("aria-busy", "false");
  await expect(page).toHaveURL(/#\/tabs\/calendar$/);
}

/**
 * Gives every tabbable control of the page the keyboard-style focus in turn and returns those that
 * show neither an outline nor a shadow. Controls that cannot take the focus (behind a modal) are passed over.
 */
export async function controlsWithoutFocusRing(page: Page, screen: string): Promise<string[]> {
  const found = await page.evaluate(() => {
    const out: string[] = [];
    const before = document.activeElement as HTMLElement | null;
    const selector =
      "button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]";
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.tabIndex < 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      // focusVisible asks for the ring a keyboard user would get; an element focused by a tap first
      // keeps its tap state, so the focus leaves it before.
      (document.activeElement as HTMLElement | null)?.blur();
      el.focus({ preventScroll: true, focusVisible: true } as FocusOptions);
      if (document.activeElement !== el) continue;
      const s = getComputedStyle(el);
      const outline = s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0;
      const shadow = s.boxShadow !== "none" && s.boxShadow !== "";
      if (!outline && !shadow) {
        const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").trim().replace(/\s+/g, " ");
        out.push(`${el.tagName.toLowerCase()} "${name.slice(0, 40)}"`);
      }
    }
    before?.focus({ preventScroll: true });
    return out;
  });
  return found.map((f) => `${screen}: ${f}`);
}

/** The app's own files (the Origin Private File System's root), each as text of one character per byte. */
export function appFiles(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: Record<string, string> = {};
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      // A copy the app replaced meanwhile is gone: the next one is listed after it.
      const bytes = await root
        .getFileHandle(name)
        .then((h) => h.getFile())
        .then((f) => f.arrayBuffer())
        .catch(() => null);
      // One character per byte (the decoder's "latin1" is windows-1252, which changes 0x80-0x9f).
      if (bytes) {
        let text = "";
        for (const b of new Uint8Array(bytes)) text += String.fromCharCode(b);
        out[name] = text;
      }
    }
    return out;
  });
}

/** Removes the app's files whose names start with `prefix`. */
export function removeAppFiles(page: Page, prefix: string): Promise<void> {
  return page.evaluate(async (prefix) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    for (const name of names) if (name.startsWith(prefix)) await root.removeEntry(name);
  }, prefix);
}

/** One of her settings keys, as the app keeps them in their own file (plain while no passcode is set). */
export async function herKey(page: Page, key: string): Promise<string | null> {
  for (let tries = 0; tries < 5; tries++) {
    const files = await appFiles(page);
    const names = Object.keys(files).filter((n) => /^nidora-settings\.\d+$/.test(n));
    // Between a write and the removal of the old copy there are two: the newer counts.
    const newest = names.sort((a, b) => Number(b.split(".")[1]) - Number(a.split(".")[1]))[0];
    if (newest === undefined) return null;
    try {
      const value: unknown = (JSON.parse(files[newest] ?? "") as Record<string, unknown>)[key];
      return typeof value === "string" ? value : null;
    } catch {
      // Replaced while read: read again.
    }
  }
  return null;
}

/**
 * Holds back every request of the page to an address matching `pattern` until `release` is called; `asked`
 * lists the paths asked for meanwhile.
 */
export async function holdRequests(
  page: Page,
  pattern: RegExp,
): Promise<{ release(): void; asked: string[] }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => {
    release = r;
  });
  const asked: string[] = [];
  await page.route(pattern, async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await held;
    await route.continue();
  });
  return { release: () => release(), asked };
}

/** The text an element first showed, and the document's language at that moment. */
export type FirstShown = { lang: string; text: string };

/**
 * Before the page's own code runs (from the next load on): notes the document's language and the text of
 * the first element matching `selector` the moment it is put into the page. Mutation records are taken
 * before the browser paints, so this is what the first frame shows. Returns its reader.
 */
export async function watchFirstShown(
  page: Page,
  selector: string,
): Promise<() => Promise<FirstShown | undefined>> {
  await page.addInitScript((sel) => {
    const seen = window as unknown as { firstShown?: { lang: string; text: string } };
    const observer = new MutationObserver(() => {
      const element = document.querySelector(sel);
      if (!element || seen.firstShown) return;
      seen.firstShown = { lang: document.documentElement.lang, text: element.textContent ?? "" };
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
  return () => page.evaluate(() => (window as unknown as { firstShown?: FirstShown }).firstShown);
}
