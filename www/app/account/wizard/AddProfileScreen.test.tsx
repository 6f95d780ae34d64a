import { act, cleanup, fireEvent, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dateToStoredText, type Profile } from "../../data/profile.ts";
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

afterEach(cleanup);

type Create = (p: Profile) => Promise<boolean>;

async function wizard(createProfile: Create = async () => true) {
  const create = vi.fn(createProfile);
  const test = await signedIn({ userService: { createProfile: create } });
  await show(test, "/addprofile");
  return { test, create };
}

const next = () => fireEvent.click(button("Next"));

/** Taps Next until the slide (1 to 8) is on show. */
function walkTo(slide: number) {
  while (slideOnShow() !== `${slide} / 8`) next();
}

async function submit(test: ScreenTest) {
  fireEvent.click(button("No Thanks!"));
  await test.clock.advance(0);
}

describe("screen", () => {
  it("has the title bar and starts on slide 1 with the keyed labels", async () => {
    await wizard();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Nidora");
    expect(slideOnShow()).toBe("1 / 8");
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("About You");
    expect(field("Name").value).toBe("");
    expect(field("Number of Kids You Have").type).toBe("number");
    expect(field("Age of your youngest child").value).toBe("");
    expect(screen.queryByRole("button", { name: /slide/i })).toBeNull();
  });

  it("shows every slide's header and controls in order", async () => {
    await wizard();
    const seen: string[][] = [];
    for (let i = 1; i <= 8; i++) {
      walkTo(i);
      const controls = [
        ...screen.queryAllByRole("checkbox").map((c) => (c.closest("label")?.textContent ?? "").trim()),
        ...within(screen.getByRole("group", { name: / \/ 8$/ }))
          .queryAllByLabelText(/Date|periods/)
          .map((d) => (d as HTMLInputElement).type),
      ];
      seen.push([screen.getByRole("heading", { level: 2 }).textContent ?? "", ...controls]);
    }
    expect(seen).toEqual([
      ["About You"],
      ["About You", "Diabetes?", "High blood pressure?", "High mental stress?", "Low blood pressure?"],
      ["About You", "date", "date", "date"],
      ["Medical History", "Any previous miscarriages", "Are you taking any treatment to get pregnant?"],
      [
        "Diet Info (Please select all you eat)",
        "Wheat",
        "Rice",
        "Millet (Ragi)",
        "Milk",
        "Cheese",
        "Eggs",
        "paneer",
        "Fish",
        "Meat",
      ],
      ["Husband’s medical history"],
      [
        "Husband’s medical history",
        "Diabetes?",
        "High blood pressure?",
        "High mental stress?",
        "Low blood pressure?",
      ],
      ["Options", "Food Plan", "Vastu for you", "Intercourse positions"],
    ]);
    expect(screen.getByText("Dairy")).toBeTruthy();
    expect(button("No Thanks!")).toBeTruthy();
  });

  it("shows the birth date of the default profile and empty pickers for the two other dates", async () => {
    await wizard();
    walkTo(3);
    expect(field("Date of Birth").value).toBe("1985-06-20");
    expect(field("Date of last sexual activity").value).toBe("");
    expect(field("First day of your last periods").value).toBe("");
  });

  it("follows the active language", async () => {
    const { test } = await wizard();
    await act(async () => void (await test.ports.i18n.setLanguage("de")));
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe(
      test.ports.i18n.t("input.label_about_you"),
    );
    expect(screen.getByRole("heading", { level: 2 }).textContent).not.toBe("About You");
  });
});

describe("Next on slide 1", () => {
  type Entry = [label: string, raw: string];
  const NAME = "Name";
  const KIDS = "Number of Kids You Have";
  const AGE = "Age of your youngest child";
  it.each<[string, Entry[], "moves on" | "is required"]>([
    ["untouched fields", [], "moves on"],
    [
      "a name typed and deleted",
      [
        [NAME, "Ann"],
        [NAME, ""],
      ],
      "is required",
    ],
    ["number of kids 0", [[KIDS, "0"]], "moves on"],
    [
      "number of kids emptied",
      [
        [KIDS, "2"],
        [KIDS, ""],
      ],
      "is required",
    ],
    ["number of kids no number", [[KIDS, "abc"]], "is required"],
    ["age a lone minus", [[AGE, "-"]], "is required"],
    [
      "negative and fractional numbers",
      [
        [KIDS, "-1"],
        [AGE, "2.5"],
      ],
      "moves on",
    ],
    [
      "all filled",
      [
        [NAME, "Ann"],
        [KIDS, "2"],
        [AGE, "3"],
      ],
      "moves on",
    ],
  ])("%s", async (_, entries, outcome) => {
    const { test } = await wizard();
    for (const [label, raw] of entries) enter(field(label), raw);
    next();
    expect(test.sounds).toHaveLength(1);
    if (outcome === "moves on") {
      expect(slideOnShow()).toBe("2 / 8");
      expect(noticeLines("is required")).toBe(0);
    } else {
      expect(slideOnShow()).toBe("1 / 8");
      // The same notice on both notice lines (slides 1 and 6).
      expect(noticeLines("is required")).toBe(2);
    }
  });

  it("stores numbers as typed", async () => {
    const { test, create } = await wizard();
    enter(field(KIDS), "-1");
    enter(field(AGE), "2.5");
    walkTo(8);
    await submit(test);
    expect(create.mock.calls[0]?.[0]).toMatchObject({ number_of_kids_you_have: -1, age_youngest_kid: 2.5 });
  });

  it("keeps the notice after a passed check, up to slide 6", async () => {
    await wizard();
    enter(field(NAME), "");
    next();
    expect(slideOnShow()).toBe("1 / 8");
    enter(field(NAME), "Ann");
    next();
    expect(slideOnShow()).toBe("2 / 8");
    walkTo(6);
    expect(within(screen.getByRole("group", { name: "6 / 8" })).getByText("is required")).toBeTruthy();
  });
});

describe("Next on slide 6", () => {
  it.each([
    ["untouched age moves on", null, "7 / 8"],
    ["age 0 moves on", "0", "7 / 8"],
    ["age 41 moves on", "41", "7 / 8"],
    ["emptied age stays", "", "6 / 8"],
    ["age no number stays", "abc", "6 / 8"],
  ])("%s", async (_, raw, slide) => {
    await wizard();
    walkTo(6);
    if (raw !== null) enter(field("Husband’s age"), raw);
    next();
    expect(slideOnShow()).toBe(slide);
    expect(noticeLines("is required")).toBe(slide === "6 / 8" ? 2 : 0);
  });

  it("every other slide moves on without checks and every Next clicks", async () => {
    const { test } = await wizard();
    walkTo(8);
    expect(test.sounds).toHaveLength(7);
  });
});

describe("the options", () => {
  const options = () => ["Food Plan", "Vastu for you", "Intercourse positions"].map((l) => box(l).checked);

  it.each<[string, string[], Profile["preference"]]>([
    ["untouched: the start text", [], "1"],
    ["tick 2", ["Vastu for you"], 2],
    ["tick 2, then untick it", ["Vastu for you", "Vastu for you"], false],
    ["tick 1, then 3", ["Food Plan", "Intercourse positions"], 3],
  ])("%s", async (_, taps, preference) => {
    const { test, create } = await wizard();
    walkTo(8);
    expect(options()).toEqual([false, false, false]);
    for (const label of taps) fireEvent.click(box(label));
    if (preference === 3) expect(options()).toEqual([false, false, true]);
    await submit(test);
    expect(create.mock.calls[0]?.[0].preference).toBe(preference);
  });
});

describe("dates", () => {
  it.each([
    ["a picked day: its local midnight", "2026-03-05", new Date(2026, 2, 5)],
    ["an emptied picker: no value", "", undefined],
    ["an impossible day: no value", "2026-02-30", undefined],
  ])("%s", async (_, raw, value) => {
    const { test, create } = await wizard();
    walkTo(3);
    enter(field("Date of Birth"), raw);
    enter(field("First day of your last periods"), raw);
    walkTo(8);
    await submit(test);
    const sent = create.mock.calls[0]?.[0];
    expect(sent?.dob).toEqual(value);
    expect(sent?.do_last_bp_measaure).toEqual(value);
    expect(sent?.date_last_stroke).toBe("");
  });

  it("a picked day reaches the table as its local date-time text", async () => {
    const { test } = await wizard((p) => test.ports.profiles.insertProfileLocal(p));
    walkTo(3);
    enter(field("First day of your last periods"), "2026-12-01");
    walkTo(8);
    await submit(test);
    const rows = await test.ports.profiles.selectProfileLocal();
    expect(rows.ok && rows.rows[0]?.do_last_bp_measaure).toBe(new Date(2026, 11, 1).toString());
    expect(rows.ok && rows.rows[0]?.do_last_bp_measaure).toBe(dateToStoredText(new Date(2026, 11, 1)));
    expect(rows.ok && rows.rows[0]?.date_last_stroke).toBe("");
  });
});

describe("No Thanks!", () => {
  it("on success shows the overlay for 3000 ms, then the calendar", async () => {
    const { test, create } = await wizard();
    enter(field("Name"), "Ann");
    walkTo(8);
    await submit(test);
    expect(create).toHaveBeenCalledTimes(1);
    expect(test.sounds.length).toBe(8);
    expect(test.ports.overlay.state.value).toEqual({ backdrop: false });
    expect(noticeLines("Created user Success")).toBe(2);
    await test.clock.advance(2999);
    expect(test.ports.router.current.value?.address).toBe("/addprofile");
    await test.clock.advance(1);
    expect(test.ports.overlay.state.value).toBeNull();
    expect(test.ports.router.current.value?.address).toBe("/tabs/calendar");
  });

  it("on failure shows the overlay for 3000 ms and leaves slide 8 with every value kept", async () => {
    const { test, create } = await wizard(async () => false);
    const arrival = test.ports.router.current.value;
    enter(field("Name"), "Ann");
    enter(field("Number of Kids You Have"), "2");
    next();
    fireEvent.click(box("Diabetes?"));
    walkTo(8);
    fireEvent.click(box("Vastu for you"));
    await submit(test);
    expect(test.ports.overlay.state.value).toEqual({ backdrop: false });
    expect(noticeLines("Please check your connection")).toBe(2);
    await test.clock.advance(3000);
    await flush();
    expect(test.ports.overlay.state.value).toBeNull();
    expect(test.ports.router.current.value).toBe(arrival);
    expect(slideOnShow()).toBe("8 / 8");
    expect(box("Vastu for you").checked).toBe(true);
    expect((screen.getByLabelText("Name", { selector: "input" }) as HTMLInputElement).value).toBe("Ann");
    // Ready for another submit with the same values.
    await submit(test);
    expect(create).toHaveBeenCalledTimes(2);
    expect(create.mock.calls[1]?.[0]).toEqual(create.mock.calls[0]?.[0]);
    expect(create.mock.calls[1]?.[0]).toMatchObject({
      name: "Ann",
      number_of_kids_you_have: 2,
      hasDiabetes: true,
      preference: 2,
    });
  });

  it("a failing request that rejects takes the failure road", async () => {
    const { test } = await wizard(() => Promise.reject(new Error("gone")));
    walkTo(8);
    await submit(test);
    expect(noticeLines("Please check your connection")).toBe(2);
  });

  it("sends one request while one is under way", async () => {
    let settle!: (ok: boolean) => void;
    const { test, create } = await wizard(() => new Promise((resolve) => (settle = resolve)));
    walkTo(8);
    const submitButton = button("No Thanks!");
    fireEvent.click(submitButton);
    fireEvent.click(submitButton);
    await flush();
    fireEvent.click(submitButton);
    expect(create).toHaveBeenCalledTimes(1);
    expect(test.ports.overlay.state.value).toBeNull();
    settle(false);
    await test.clock.advance(3000);
    await submit(test);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("a timer that fires after the screen is gone does not fail", async () => {
    const { test } = await wizard(async () => false);
    walkTo(8);
    await submit(test);
    cleanup();
    await test.clock.advance(3000);
    expect(test.ports.overlay.state.value).toBeNull();
  });
});

describe("offline in the middle of the wizard", () => {
  it("the slides go on; No Thanks! sends nothing and keeps every value; back online it sends them", async () => {
    const { test, create } = await wizard();
    enter(field("Name"), "Ann");
    test.connection.set(false);
    walkTo(8);
    fireEvent.click(box("Vastu for you"));
    await submit(test);
    expect(create).not.toHaveBeenCalled();
    expect(
      noticeLines(
        "Nothing was sent: there is no connection. Your entries are kept; try again when you are online.",
      ),
    ).toBeGreaterThan(0);
    expect(test.ports.overlay.state.value).toBeNull();
    await test.clock.advance(3000);
    expect([slideOnShow(), box("Vastu for you").checked]).toEqual(["8 / 8", true]);
    const rows = await test.ports.profiles.selectProfileLocal();
    expect(rows.ok && rows.rows).toEqual([]);

    test.connection.set(true);
    await submit(test);
    expect(create.mock.calls[0]?.[0]).toMatchObject({ name: "Ann", preference: 2 });
  });
});

describe("Back", () => {
  const back = async (test: ScreenTest) => {
    act(() => test.ports.router.back());
    await flush();
  };

  it("goes to the previous slide on every slide, and on the first asks before leaving", async () => {
    const { test } = await wizard();
    walkTo(8);
    for (let slide = 8; slide > 1; slide--) {
      expect(slideOnShow()).toBe(`${slide} / 8`);
      await back(test);
    }
    expect(slideOnShow()).toBe("1 / 8");
    expect(test.popups.value).toHaveLength(0);
    await back(test);
    expect(test.popups.value[0]).toMatchObject({ kind: "confirm", title: "Nidora" });
    // A second Back while she is asked changes nothing more.
    await back(test);
    expect(test.popups.value).toHaveLength(1);
    act(() => test.popups.value[0]?.settle(false));
    await flush();
    expect(slideOnShow()).toBe("1 / 8");
    expect(test.ports.settings.get("username_google")).toBe("ann@example.org");
  });

  it("leaving signs her out and keeps what she typed for her next sign-in, not for another person", async () => {
    const { test } = await wizard();
    enter(field("Name"), "Mira");
    next();
    fireEvent.click(box("Diabetes?"));
    await back(test);
    await back(test);
    act(() => test.popups.value[0]?.settle(true));
    await flush();
    expect(test.ports.settings.get("username_google")).toBeUndefined();
    expect(test.ports.router.current.value?.address).toBe("/intro");

    test.ports.settings.set("username_google", "someone@example.org");
    test.ports.router.navigate("/addprofile");
    await flush();
    expect(field("Name").value).toBe("");

    test.ports.settings.set("username_google", "ann@example.org");
    test.ports.router.navigate("/intro");
    test.ports.router.navigate("/addprofile");
    await flush();
    expect(slideOnShow()).toBe("1 / 8");
    expect(field("Name").value).toBe("Mira");
    next();
    expect(box("Diabetes?").checked).toBe(true);
  });
});
