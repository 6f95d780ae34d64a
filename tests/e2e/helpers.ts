import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

export type Texts = Readonly<Record<string, string>>;

/** Local "yyyy-MM-dd" of a day `offset` days from now, in the browser's zone (the same machine). */
export function isoDay(offset = 0, from = new Date()): string {
  const d = new Date(from.getFullYear(), from.getMonth(), from.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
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
    await page.waitForTimeout(450);
  }
}

/** Sign In on slide 5, then the development provider's page in its popup. */
export async function signInThroughProvider(page: Page, t: Texts, email: string): Promise<void> {
  const popupOpened = page.waitForEvent("popup");
  await page.getByRole("button", { name: t["button.sign_in"] }).click();
  const popup = await popupOpened;
  await popup.getByLabel("E-mail address").fill(email);
  await popup.getByRole("button", { name: "Continue" }).click();
  await popup.waitForEvent("close");
}

/** A profile the service already holds, created through its own interface. */
export async function seedServiceProfile(
  request: APIRequestContext,
  origin: string,
  email: string,
  lastPeriod: string,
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
  });
  const r = await request.post(`${origin}/_ah/api/zevevudi/v1/createprofile?${params}`, { data: {} });
  expect(r.ok(), await r.text()).toBe(true);
}

export async function openSideMenuEntry(page: Page, name: string): Promise<void> {
  await page.getByRole("button", { name: "Menu" }).click();
  await page.getByRole("navigation").getByRole("button", { name }).click();
}
