import { cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultProfile, type Profile } from "../../data/profile.ts";
import type { UserService } from "../../remote/types.ts";
import { flush } from "../../testing/fakeClock.ts";
import {
  box,
  button,
  enter,
  field,
  noticeLines,
  type ScreenTest,
  show,
  signedIn,
  slideOnShow,
} from "../../testing/screenTesting.tsx";
import { serviceProfile } from "../../testing/serviceProfile.ts";

afterEach(cleanup);

type Update = (p: Profile) => Promise<boolean>;

const STORED: Profile = {
  ...defaultProfile(),
  name: "Maya",
  number_of_kids_you_have: 2,
  age_youngest_kid: 4,
  hasHighBP: true,
  hasLowBP: true,
  dob: new Date(1990, 1, 3),
  date_last_stroke: new Date(2026, 10, 20),
  do_last_bp_measaure: new Date(2026, 11, 1),
  eatsRice: true,
  spouseAge: 38,
  spouseHasLowBP: true,
  preference: 0,
};

type Check = UserService["checkUserProfile"];

async function editScreen(
  options: { update?: Update; stored?: Profile | null; address?: string; check?: Check } = {},
): Promise<{ test: ScreenTest; update: ReturnType<typeof vi.fn<Update>> }> {
  const update = vi.fn<Update>(options.update ?? (async () => true));
  const userService: Partial<UserService> = { updateProfile: update };
  if (options.check) userService.checkUserProfile = options.check;
  const test = await signedIn({ userService });
  const stored = options.stored === undefined ? STORED : options.stored;
  if (stored) await test.ports.profiles.insertProfileLocal(stored);
  await show(test, options.address ?? "/tabs/editprofile");
  return { test, update };
}

const onShow = () => within(screen.getByRole("group", { name: / \/ 8$/ }));
const next = () => fireEvent.click(onShow().getByRole("button", { name: "Next" }));
function walkTo(slide: number) {
  while (slideOnShow() !== `${slide} / 8`) next();
}
async function submit(test: ScreenTest) {
  fireEvent.click(button("Update Information"));
  await test.clock.advance(0);
}

describe("loading", () => {
  it("shows the stored row on every slide", async () => {
    await editScreen();
    expect(field("Name").value).toBe("Maya");
    expect(field("Number of Kids You Have").value).toBe("2");
    expect(field("Age of your youngest child").value).toBe("4");
    walkTo(2);
    expect(box("High blood pressure?").checked).toBe(true);
    walkTo(3);
    expect(field("Date of Birth").value).toBe("1990-02-03");
    expect(field("First day of your last periods").value).toBe("2026-12-01");
    walkTo(5);
    expect(box("Rice").checked).toBe(true);
    walkTo(6);
    expect(field("Husband’s age").value).toBe("38");
    walkTo(7);
    expect(box("Low sperm count?").checked).toBe(true);
    walkTo(8);
    // Stored as "0" by the insert: no option shows ticked.
    expect(["Food Plan", "Vastu for you", "Intercourse positions"].map((l) => box(l).checked)).toEqual([
      false,
      false,
      false,
    ]);
  });

  it("keeps the default profile when the table holds no row", async () => {
    const { test } = await editScreen({ stored: null });
    expect(field("Name").value).toBe("");
    next();
    // The untouched empty name is blank: the alert.
    expect(test.popups.value[0]).toMatchObject({ kind: "alert", title: "Nidora", text: "Fill is Required" });
  });

  it("without a local row takes the service's profile, copies it into the table and sends it back unchanged", async () => {
    const check = vi.fn<Check>(async () => ({ ok: true, value: serviceProfile }));
    const { test, update } = await editScreen({ stored: null, check });
    expect(check).toHaveBeenCalledWith("ann@example.org");
    expect(field("Name").value).toBe("Ana");
    expect((await test.db.run("SELECT name, dob FROM profile")).ok).toBe(true);
    walkTo(8);
    await submit(test);
    const sent = update.mock.calls[0]?.[0];
    expect(sent).toMatchObject({ name: "Ana", number_of_kids_you_have: 2, eatsWheat: true, spouseAge: 36 });
    expect(sent?.dob).toEqual(new Date(1990, 3, 2));
    expect(sent?.do_last_bp_measaure).toEqual(new Date(2026, 11, 10));
  });

  it.each<[string, Check]>([
    ["the profile check fails", async () => ({ ok: false, body: undefined })],
    ["the check breaks", async () => Promise.reject(new Error("offline"))],
    ["the service holds no profile", async () => ({ ok: true, value: false })],
  ])("without a local row refuses to save the default profile when %s", async (_, check) => {
    const { test, update } = await editScreen({ stored: null, check });
    // Said on the first slide, before she fills a form that cannot be saved.
    expect(
      noticeLines("Your profile could not be read from the service. Please try again later."),
    ).toBeGreaterThan(0);
    enter(field("Name"), "Maya");
    walkTo(8);
    await submit(test);
    expect(update).not.toHaveBeenCalled();
    expect(
      noticeLines("Your profile could not be read from the service. Please try again later."),
    ).toBeGreaterThan(0);
  });

  it("sends the stored values back untouched, hasLowBP included", async () => {
    const { test, update } = await editScreen();
    walkTo(8);
    await submit(test);
    const sent = update.mock.calls[0]?.[0];
    expect(sent).toMatchObject({
      name: "Maya",
      number_of_kids_you_have: 2,
      hasLowBP: true,
      spouseAge: 38,
      preference: 0,
    });
    expect(sent?.do_last_bp_measaure).toEqual(new Date(2026, 11, 1));
  });
});

describe("the edit's own labels", () => {
  it("has placeholders on slide 1 and the edit's headers, boxes and buttons", async () => {
    await editScreen();
    expect(field("Name").placeholder).toBe("Name");
    expect(field("Number of Kids You Have").placeholder).toBe("Number of Kids You Have");
    expect(field("Age of your youngest child").placeholder).toBe("Age of Your Youngest Child");
    walkTo(2);
    expect(onShow().getAllByRole("checkbox")).toHaveLength(3);
    expect(onShow().queryByRole("checkbox", { name: "Low blood pressure?" })).toBeNull();
    walkTo(5);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(
      "Diet Info (Please select all you eat)Select what you eat",
    );
    walkTo(6);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Husband 's medical history");
    walkTo(7);
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("Husband 's medical history");
    expect(onShow().getByRole("checkbox", { name: "Low sperm count?" })).toBeTruthy();
    walkTo(8);
    expect(button("Update Information")).toBeTruthy();
  });

  it("keeps the fixed Next of slide 7 in every language", async () => {
    const { test } = await editScreen();
    await test.ports.i18n.setLanguage("de");
    await flush();
    const keyed = test.ports.i18n.t("input.main_next_button");
    for (let i = 1; i < 7; i++) fireEvent.click(onShow().getByRole("button", { name: keyed }));
    expect(slideOnShow()).toBe("7 / 8");
    expect(onShow().getByRole("button", { name: "Next" })).toBeTruthy();
  });

  it("the home copy has its own header with a back arrow", async () => {
    const { test } = await editScreen({ address: "/homeeditprofile" });
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Nidora");
    expect(field("Name").value).toBe("Maya");
    test.ports.router.navigate("/homeeditprofile");
    await flush();
    fireEvent.click(button("Back"));
    await flush();
    expect(test.ports.router.current.value?.address).toBe("/homeeditprofile");
    expect(test.ports.router.canGoBack.value).toBe(false);
  });
});

describe("Next", () => {
  it.each<[string, [label: string, raw: string][], "next" | "is required" | "Fill is Required"]>([
    ["stored values", [], "next"],
    ["emptied name", [["Name", ""]], "is required"],
    [
      "emptied name, no kids",
      [
        ["Name", ""],
        ["Number of Kids You Have", "0"],
      ],
      "next",
    ],
    ["two kids, youngest aged 0", [["Age of your youngest child", "0"]], "Fill is Required"],
    [
      "no kids, any age",
      [
        ["Number of Kids You Have", "0"],
        ["Age of your youngest child", "abc"],
      ],
      "next",
    ],
    ["kids no number", [["Number of Kids You Have", "abc"]], "is required"],
  ])("slide 1, %s", async (_, entries, outcome) => {
    const { test } = await editScreen();
    for (const [label, raw] of entries) enter(field(label), raw);
    next();
    expect(test.sounds).toHaveLength(1);
    expect(slideOnShow()).toBe(outcome === "next" ? "2 / 8" : "1 / 8");
    if (outcome === "next") {
      expect(test.popups.value).toHaveLength(0);
      return;
    }
    expect(noticeLines(outcome)).toBe(2);
    const alerts = test.popups.value.map((p) => [p.title, p.text]);
    expect(alerts).toEqual(outcome === "Fill is Required" ? [["Nidora", "Fill is Required"]] : []);
  });

  it.each([
    ["stored age", null, "7 / 8"],
    ["age 0", "0", "7 / 8"],
    ["emptied age", "", "6 / 8"],
  ])("slide 6, %s", async (_, raw, slide) => {
    await editScreen();
    walkTo(6);
    if (raw !== null) enter(field("Husband’s age"), raw);
    next();
    expect(slideOnShow()).toBe(slide);
    expect(noticeLines("is required")).toBe(slide === "6 / 8" ? 2 : 0);
  });

  it("slide 3: an emptied date does not stop the user", async () => {
    await editScreen();
    walkTo(3);
    enter(field("Date of Birth"), "");
    enter(field("First day of your last periods"), "2026-02");
    next();
    expect(slideOnShow()).toBe("4 / 8");
  });
});

describe("Update Information", () => {
  it("on success: overlay, notice, after 3000 ms the calendar", async () => {
    const { test, update } = await editScreen();
    enter(field("Name"), "Mia");
    walkTo(8);
    fireEvent.click(box("Intercourse positions"));
    await submit(test);
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]?.[0]).toMatchObject({ name: "Mia", preference: 3 });
    expect(test.sounds).toHaveLength(8);
    expect(test.ports.overlay.state.value).toEqual({ backdrop: false });
    expect(noticeLines("Updating Success")).toBe(2);
    await test.clock.advance(2999);
    expect(test.ports.router.current.value?.address).toBe("/tabs/editprofile");
    await test.clock.advance(1);
    expect(test.ports.overlay.state.value).toBeNull();
    expect(test.ports.router.current.value?.address).toBe("/tabs/calendar");
  });

  it("on failure: overlay for 3000 ms, then the last slide with the values", async () => {
    const { test, update } = await editScreen({ update: async () => false });
    enter(field("Name"), "Mia");
    walkTo(8);
    fireEvent.click(box("Food Plan"));
    fireEvent.click(box("Food Plan"));
    await submit(test);
    expect(noticeLines("Please check your Data Before Send")).toBe(2);
    expect(test.ports.overlay.state.value).toEqual({ backdrop: false });
    await test.clock.advance(3000);
    expect(test.ports.overlay.state.value).toBeNull();
    expect(test.ports.router.current.value?.address).toBe("/tabs/editprofile");
    expect(slideOnShow()).toBe("8 / 8");
    await submit(test);
    expect(update.mock.calls[1]?.[0]).toMatchObject({ name: "Mia", preference: false });
  });

  it("sends one request while one is under way", async () => {
    let settle!: (ok: boolean) => void;
    const { test, update } = await editScreen({ update: () => new Promise((resolve) => (settle = resolve)) });
    walkTo(8);
    fireEvent.click(button("Update Information"));
    fireEvent.click(button("Update Information"));
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    settle(true);
    await test.clock.advance(3000);
    expect(test.ports.router.current.value?.address).toBe("/tabs/calendar");
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("a visit after a failed edit starts anew from the stored row", async () => {
    const { test } = await editScreen({ update: async () => false });
    enter(field("Name"), "Mia");
    walkTo(8);
    await submit(test);
    await test.clock.advance(3000);
    test.ports.router.navigate("/tabs/editprofile");
    await flush();
    expect(slideOnShow()).toBe("1 / 8");
    expect(field("Name").value).toBe("Maya");
  });
});

describe("without a network", () => {
  it("nothing is sent, the notice says so, the edited values stay and the stored row is unchanged", async () => {
    const { test, update } = await editScreen();
    enter(field("Name"), "Mia");
    walkTo(8);
    test.connection.set(false);
    await submit(test);
    expect(update).not.toHaveBeenCalled();
    expect(
      noticeLines(
        "Nothing was sent: there is no connection. Your entries are kept; try again when you are online.",
      ),
    ).toBeGreaterThan(0);
    expect(noticeLines("Please check your Data Before Send")).toBe(0);
    await test.clock.advance(3000);
    expect([test.ports.router.current.value?.address, slideOnShow()]).toEqual(["/tabs/editprofile", "8 / 8"]);
    expect((await test.ports.userService.loadUser())?.name).toBe(STORED.name);
    test.connection.set(true);
    await submit(test);
    expect(update.mock.calls[0]?.[0]).toMatchObject({ name: "Mia" });
  });
});
