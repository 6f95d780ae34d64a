/*
 * Checks the router against the app's real route table: which addresses resolve, and how the
 * history grows, shrinks or is replaced. Screens are compared by `serial`, which rises on each
 * arrival, so a rebuilt screen can be told from the same one left in place.
 */
import { describe, expect, it } from "vitest";
import { ROUTES } from "../shell/routes.ts";
import { createRouter } from "./router.ts";

describe("router", () => {
  it("answers every address of the table, with or without the leading slash or hash", () => {
    const router = createRouter(ROUTES);
    const addresses = [
      "/locale",
      "/intro",
      "/addprofile",
      "/tabs",
      "/tabs/mainMenu",
      "/tabs/setting",
      "/tabs/share",
      "/homecalendar",
      "/tabs/calendar",
      "/hometoday",
      "/tabs/today",
      "/homeeditprofile",
      "/tabs/editprofile",
      "/homeupdatedates",
      "/tabs/updatedates",
    ];
    // The second argument names the failing address in the report.
    for (const a of addresses) expect(router.navigate(a), a).toBe(true);
    expect(router.navigate("tabs/calendar")).toBe(true);
    expect(router.current.value).toMatchObject({ name: "tabs.calendar", parent: "tabs" });
    expect(router.navigate("#/homeeditprofile")).toBe(true);
    // Names and addresses are separate: "/homeeditprofile" belongs to the top-level route
    // `editprofile`, not to a child of `tabs`.
    expect(router.current.value?.name).toBe("editprofile");
  });

  it("leaves the screen unchanged for an address no route answers", () => {
    const router = createRouter(ROUTES);
    router.navigate("/locale");
    const before = router.current.value;
    expect(router.navigate("/nowhere")).toBe(false);
    // Identity, not equality: a failed lookup must not even create a new arrival.
    expect(router.current.value).toBe(before);
  });

  it("goes by route name, back rebuilds the previous screen, and a cleared history leads nowhere", () => {
    const router = createRouter(ROUTES);
    router.navigate("/locale");
    router.go("intro");
    expect(router.current.value?.address).toBe("/intro");
    expect(router.canGoBack.value).toBe(true);
    const first = router.current.value?.serial ?? 0;
    router.back();
    expect(router.current.value?.address).toBe("/locale");
    // Serials run 1 for locale, 2 for intro and 3 for locale rebuilt by `back`.
    expect(router.current.value?.serial).toBeGreaterThan(first);
    router.navigate("/tabs/calendar");
    // Keeps only the calendar screen and marks the history as cleared, so the next arrival
    // replaces that screen too.
    router.clearHistory();
    router.navigate("/locale");
    expect(router.canGoBack.value).toBe(false);
    router.back();
    expect(router.current.value?.address).toBe("/locale");
  });

  it("builds the screen on show anew in its place when it is the target again", () => {
    const router = createRouter(ROUTES);
    router.navigate("/tabs/today", { root: true });
    router.navigate("/tabs/calendar");
    const first = router.current.value?.serial ?? 0;
    // The history stays at two entries, today and a new calendar, so a single `back` reaches
    // today.
    router.navigate("/tabs/calendar");
    expect(router.current.value?.serial).toBeGreaterThan(first);
    expect(router.previous.value?.address).toBe("/tabs/today");
    router.back();
    expect(router.current.value?.address).toBe("/tabs/today");
    expect(router.canGoBack.value).toBe(false);
  });

  it("makes a menu target the first screen of the history", () => {
    const router = createRouter(ROUTES);
    router.navigate("/tabs/calendar");
    router.navigate("/tabs/today");
    // Replaces both earlier entries with this one.
    router.navigate("/tabs/share", { root: true });
    expect(router.canGoBack.value).toBe(false);
  });
});
