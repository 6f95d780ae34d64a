import { expect, test } from "./fixtures.ts";
import { holdRequests } from "./helpers.ts";

// The offline worker would answer the download from its own copy.
test.use({ serviceWorkers: "block" });

/** The whole English table's own chunk. */
const ENGLISH = /\/assets\/en-[^/]+\.js$/;
/** A text drawn by its catalogue key: the screen came before its texts. */
const KEY_ON_SHOW = /^(input|button|locale)\.[A-Za-z_.]+$/;

test("a new user's language screen needs no English table; the introduction waits for it and never shows a key", async ({
  app,
}) => {
  const { page } = app;
  const { release, asked } = await holdRequests(page, ENGLISH);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
  await page.getByRole("button", { name: "Next" }).click();
  await expect(page).toHaveURL(/#\/intro$/);
  // Her texts are on their way: the screen's own ring, not a screen of keys.
  await expect(page.getByRole("status").getByRole("img", { name: "Loading" })).toBeVisible();
  await expect(page.getByText(KEY_ON_SHOW)).toHaveCount(0);
  expect(asked.length).toBeGreaterThan(0);

  release();
  await expect(page.getByRole("heading", { name: "Healthy Baby" })).toBeVisible();
  await expect(page.getByText(KEY_ON_SHOW)).toHaveCount(0);
});
