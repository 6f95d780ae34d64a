import { cleanup, fireEvent, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultProfile, type Profile } from "../../data/profile.ts";
import type { UserService } from "../../remote/types.ts";
import { flush } from "../../testing/fakeClock.ts";
import {
  button,
  enter,
  field,
  noticeLines,
  type ScreenTest,
  show,
  signedIn,
} from "../../testing/screenTesting.tsx";
import { serviceProfile } from "../../testing/serviceProfile.ts";

afterEach(cleanup);

type Update = (p: Profile) => Promise<boolean>;

const LAST_ACTIVITY = new Date(2026, 10, 20);
const STORED: Profile = {
  ...defaultProfile(),
  name: "Maya",
  date_last_stroke: LAST_ACTIVITY,
  do_last_bp_measaure: new Date(2026, 8, 1),
};

async function datesScreen(address: string, update: Update = async () => true) {
  const updateDates = vi.fn<Update>(update);
  const test = await signedIn({ userService: { updateDates } });
  await test.ports.profiles.insertProfileLocal(STORED);
  await show(test, address);
  return { test, updateDates };
}

const PERIOD = "First day of your last periods";

async function submitWith(test: ScreenTest, name: string) {
  fireEvent.click(button(name));
  await test.clock.advance(0);
}

describe("without a local row", () => {
  it("shows the service's period date and sends it back unchanged; refuses to save when the check fails", async () => {
    const updateDates = vi.fn<Update>(async () => true);
    let answer: Awaited<ReturnType<UserService["checkUserProfile"]>> = { ok: true, value: serviceProfile };
    const test = await signedIn({ userService: { updateDates, checkUserProfile: async () => answer } });
    await show(test, "/tabs/updatedates");
    expect(field(PERIOD).value).toBe("2026-12-10");
    await submitWith(test, "Update");
    expect(updateDates.mock.calls[0]?.[0].do_last_bp_measaure).toEqual(new Date(2026, 11, 10));

    cleanup();
    await test.ports.profiles.deleteProfileLocal();
    answer = { ok: false, body: undefined };
    await show(test, "/homeupdatedates");
    // Said before she changes anything, and again when she tries.
    expect(noticeLines("Your profile could not be read from the service. Please try again later.")).toBe(1);
    await submitWith(test, "Update");
    expect(updateDates).toHaveBeenCalledTimes(1);
    expect(noticeLines("Your profile could not be read from the service. Please try again later.")).toBe(1);
  });
});

describe("the form", () => {
  it.each([
    ["/tabs/updatedates", "Update", 0],
    ["/homeupdatedates", "Update", 1],
  ])("%s: header, the stored date, the notice line and %s", async (address, label, bars) => {
    await datesScreen(address);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Update Dates");
    expect(field(PERIOD).value).toBe("2026-09-01");
    expect(button(label)).toBeTruthy();
    expect(screen.queryAllByRole("button", { name: "Back" })).toHaveLength(bars);
  });

  it("the shell's button follows the language, the home copy's stays fixed", async () => {
    const { test } = await datesScreen("/tabs/updatedates");
    await test.ports.i18n.setLanguage("de");
    await flush();
    expect(button(test.ports.i18n.t("input.Update"))).toBeTruthy();
    test.ports.router.navigate("/homeupdatedates");
    await flush();
    expect(button("Update")).toBeTruthy();
  });
});

describe("editDate", () => {
  it("on success sends the new date with the loaded last activity, then the calendar after 2000 ms", async () => {
    const { test, updateDates } = await datesScreen("/tabs/updatedates");
    enter(field(PERIOD), "2026-12-10");
    await submitWith(test, "Update");
    expect(test.sounds).toHaveLength(1);
    expect(updateDates).toHaveBeenCalledTimes(1);
    expect(updateDates.mock.calls[0]?.[0]).toMatchObject({
      do_last_bp_measaure: new Date(2026, 11, 10),
      date_last_stroke: LAST_ACTIVITY,
    });
    expect(test.ports.overlay.state.value).toEqual({ backdrop: false });
    expect(noticeLines("Updating date")).toBe(1);
    await test.clock.advance(1999);
    expect(test.ports.router.current.value?.address).toBe("/tabs/updatedates");
    await test.clock.advance(1);
    expect(test.ports.overlay.state.value).toBeNull();
    expect(test.ports.router.current.value?.address).toBe("/tabs/calendar");
  });

  it("the success notice is in the current language", async () => {
    const { test } = await datesScreen("/tabs/updatedates");
    await test.ports.i18n.setLanguage("fr");
    await flush();
    await submitWith(test, test.ports.i18n.t("input.Update"));
    expect(noticeLines(test.ports.i18n.t("input.Updating_date"))).toBe(1);
  });

  it("the keyboard's go key submits the form", async () => {
    const { test, updateDates } = await datesScreen("/homeupdatedates");
    const form = field(PERIOD).form;
    if (!form) throw new Error("no form");
    fireEvent.submit(form);
    await test.clock.advance(0);
    expect(updateDates).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an emptied picker", ""],
    ["a half-typed date", "2026-1"],
    ["an impossible date", "2026-02-31"],
  ])("%s is sent without a check", async (_, raw) => {
    const { test, updateDates } = await datesScreen("/tabs/updatedates");
    enter(field(PERIOD), raw);
    await submitWith(test, "Update");
    expect(updateDates.mock.calls[0]?.[0].do_last_bp_measaure).toBeUndefined();
  });

  it("in the shell a failure keeps the screen with its notice", async () => {
    const { test } = await datesScreen("/tabs/updatedates", async () => false);
    const arrival = test.ports.router.current.value;
    enter(field(PERIOD), "2026-12-10");
    await submitWith(test, "Update");
    expect(noticeLines("Please Check your Dates")).toBe(1);
    expect(test.ports.overlay.state.value).toEqual({ backdrop: false });
    await test.clock.advance(2999);
    expect(test.ports.overlay.state.value).not.toBeNull();
    await test.clock.advance(1);
    expect(test.ports.overlay.state.value).toBeNull();
    expect(test.ports.router.current.value).toBe(arrival);
    expect(noticeLines("Please Check your Dates")).toBe(1);
    expect(field(PERIOD).value).toBe("2026-12-10");
  });

  it("from home a failure opens the shell's date update with an empty notice", async () => {
    const { test } = await datesScreen("/homeupdatedates", async () => false);
    await submitWith(test, "Update");
    expect(noticeLines("Please Check your Dates")).toBe(1);
    await test.clock.advance(3000);
    await flush();
    expect(test.ports.router.current.value?.address).toBe("/tabs/updatedates");
    expect(noticeLines("Please Check your Dates")).toBe(0);
    expect(field(PERIOD).value).toBe("2026-09-01");
  });

  it("sends one request while one is under way", async () => {
    let settle!: (ok: boolean) => void;
    const { test, updateDates } = await datesScreen(
      "/tabs/updatedates",
      () => new Promise((r) => (settle = r)),
    );
    const update = button("Update");
    fireEvent.click(update);
    fireEvent.click(update);
    await flush();
    fireEvent.submit(field(PERIOD).form as HTMLFormElement);
    expect(updateDates).toHaveBeenCalledTimes(1);
    expect(test.sounds).toHaveLength(1);
    settle(false);
    await test.clock.advance(3000);
    await submitWith(test, "Update");
    expect(updateDates).toHaveBeenCalledTimes(2);
  });
});

describe("without a network", () => {
  const NOT_SENT =
    "Nothing was sent: there is no connection. Your entries are kept; try again when you are online.";

  it.each([
    ["offline before the tap: nothing is tried", true, 0, "phone"],
    ["the network goes while the update is on its way", false, 1, "phone"],
    ["the phone claims a network that carries nothing", false, 1, "request"],
  ])(
    "%s; the notice blames the connection, the date stays, the phone's row is unchanged",
    async (_, before, sent, who) => {
      let test!: ScreenTest;
      const { updateDates, test: t } = await datesScreen("/homeupdatedates", async () => {
        // The request procedure tells a failure at the network; the phone itself may say nothing.
        if (who === "phone") test.connection.set(false);
        else test.connection.noteUnreachable();
        return false;
      });
      test = t;
      if (before) test.connection.set(false);
      enter(field(PERIOD), "2026-12-10");
      await submitWith(test, "Update");
      expect(updateDates).toHaveBeenCalledTimes(sent);
      expect(noticeLines(NOT_SENT)).toBe(1);
      expect(noticeLines("Please Check your Dates")).toBe(0);
      expect(test.ports.overlay.state.value).toBeNull();
      await test.clock.advance(5000);
      expect(test.ports.router.current.value?.address).toBe("/homeupdatedates");
      expect(field(PERIOD).value).toBe("2026-12-10");
      expect((await test.ports.userService.loadUser())?.do_last_bp_measaure).toEqual(
        STORED.do_last_bp_measaure,
      );
    },
  );
});
