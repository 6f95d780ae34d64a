import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLastKnownStore } from "../data/lastKnownStore.ts";
import { readPlan } from "../remote/readers.ts";
import { planName, savedReplies } from "../remote/savedReplies.ts";
import type { PlanCategories, Reply } from "../remote/types.ts";
import { deferred } from "../testing/deferred.ts";
import { flush } from "../testing/fakeClock.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { TodayScreen } from "./screens.tsx";

afterEach(cleanup);

// 2026-12-23 10:00 in Berlin, the fake ports' zone.
const NOW = Date.UTC(2026, 11, 23, 9, 0, 0);
const SECTIONS = ["Meal", "Sleep", "Exercise", "Other"];
const HOSTILE = `<img src=x onerror="alert(1)">`;

function mount(reply: unknown, opts: { home?: boolean; now?: number } = {}) {
  const t = fakePorts({
    now: opts.now ?? NOW,
    settings: { username_google: "ana@example.org" },
    userService: { getPlan: async () => readPlan(reply) },
  });
  const view = render(<TodayScreen ports={t.ports} home={opts.home ?? false} />);
  return { ...t, view };
}

const slides = () => screen.getAllByRole("group");
const slide = (n: number) => {
  const s = slides()[n];
  if (!s) throw new Error(`no slide ${n}`);
  return s;
};

/** The rows of one section of one slide, as their visible text. */
function rows(day: number, section: string): string[] {
  const region = within(slide(day)).getByRole("region", { name: section });
  return within(region)
    .getAllByRole("listitem")
    .map((li) => li.textContent ?? "");
}

const openDialog = () => screen.queryByRole("dialog", { name: "Nidora" });

const plan = {
  kind: "k",
  etag: "e",
  items: [
    {
      instructions: [
        {
          date: "2026-12-23",
          message: "Warm porridge",
          item: "Oats",
          nutrition: "",
          alternates: "Millet flakes",
        },
        { date: "2026-12-23", message: "Lentil soup", item: "Dal", nutrition: "Iron, protein" },
        { date: "2026-12-22", message: "Yesterday's meal", item: "Old" },
        { date: "2026-12-30", message: "Next week's meal", item: "Later" },
      ],
    },
    {
      instructions: [
        { date: "2026-12-23", message: "Sleep early", item: "Bed by ten", moreinfo: "Rest helps." },
      ],
    },
    {
      instructions: [
        { date: "2026-12-24", message: "Walk", item: "Brisk walk", moreinfo: "Thirty minutes." },
      ],
    },
    { instructions: [{ date: "2026-12-26", message: "Relax", item: "Breathing", moreinfo: "Slowly." }] },
    { instructions: [{ date: "2026-12-23", message: "Fifth category", item: "Ignored" }] },
  ],
};

describe("the seven days", () => {
  it("sends its plan request before the screen is drawn, once, and waits for it under the overlay", async () => {
    const reply = deferred<Reply<PlanCategories>>();
    const drawnWhenAsked: boolean[] = [];
    const t = fakePorts({
      now: NOW,
      settings: { username_google: "ana@example.org" },
      userService: {
        getPlan: () => {
          drawnWhenAsked.push(document.querySelector("article") !== null);
          return reply.promise;
        },
      },
    });
    render(<TodayScreen ports={t.ports} home={false} />);
    expect(drawnWhenAsked).toEqual([false]);
    expect(t.ports.overlay.state.value).not.toBeNull();
    await act(async () => {
      reply.resolve(readPlan(plan));
      await flush();
    });
    expect(t.ports.overlay.state.value).toBeNull();
    expect(rows(0, "Meal")).toEqual(["Warm porridge Oats", "Lentil soup Dal"]);
    expect(drawnWhenAsked).toEqual([false]);
  });

  it("shows seven cards of four sections, all No Plans while the plan is asked for", async () => {
    const t = fakePorts({
      now: NOW,
      userService: { getPlan: () => new Promise<Reply<PlanCategories>>(() => {}) },
    });
    render(<TodayScreen ports={t.ports} home={false} />);
    await flush();
    expect(slides()).toHaveLength(7);
    for (let day = 0; day < 7; day++) {
      const headings = within(slide(day))
        .getAllByRole("heading")
        .map((h) => h.textContent);
      expect(headings).toEqual(["2026-12-23", ...SECTIONS]);
    }
    expect(screen.getAllByText("No Plans")).toHaveLength(28);
    const overlay = t.ports.overlay.state.value;
    expect(overlay?.backdrop).toBeFalsy();
    expect(typeof overlay?.text === "function" ? overlay.text() : overlay?.text).toBe(
      "Getting your instructions",
    );
  });

  it.each<[string, unknown]>([
    ["nothing", undefined],
    ["an error reply", { error: { code: 503, message: "down" }, items: plan.items }],
    ["an empty plan", { kind: "k", etag: "e" }],
    ["categories without instructions", { items: [{}, {}, {}, {}] }],
    [
      "instructions outside the seven days",
      { items: [{ instructions: plan.items[0]?.instructions.slice(2) }] },
    ],
    [
      "unreadable dates",
      { items: [{ instructions: [{ date: "2026-12-32", message: "x" }, { message: "y" }] }] },
    ],
    ["a category list that is no list", { items: { instructions: [{ date: "2026-12-23" }] } }],
  ])("shows No Plans in all 28 sections after %s, with no overlay", async (_name, reply) => {
    const { ports } = mount(reply);
    await flush();
    expect(screen.getAllByText("No Plans")).toHaveLength(28);
    expect(screen.queryAllByRole("button").filter((b) => b.closest(".slide"))).toHaveLength(0);
    expect(ports.overlay.state.value).toBeNull();
  });

  it("files each category under its section and day, in reply order", async () => {
    mount(plan);
    await waitFor(() => expect(screen.getAllByText("No Plans")).toHaveLength(24));
    expect(rows(0, "Meal")).toEqual(["Warm porridge Oats", "Lentil soup Dal"]);
    expect(rows(0, "Sleep")).toEqual(["Sleep early Bed by ten"]);
    expect(rows(0, "Exercise")).toEqual(["No Plans"]);
    expect(rows(1, "Exercise")).toEqual(["Walk Brisk walk"]);
    expect(rows(3, "Other")).toEqual(["Relax Breathing"]);
    expect(screen.queryByText("Fifth category")).toBeNull();
    expect(screen.queryByText("Yesterday's meal")).toBeNull();
    expect(screen.queryByText("Next week's meal")).toBeNull();
  });

  it("draws the day on show as the plan arrives, other days with rows once the page is idle", async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (task: () => void) => idle.push(task));
    vi.stubGlobal("cancelIdleCallback", () => undefined);
    try {
      mount(plan);
      await flush();
      expect(rows(0, "Meal")).toEqual(["Warm porridge Oats", "Lentil soup Dal"]);
      expect(within(slide(1)).queryAllByRole("region")).toHaveLength(0);
      expect(within(slide(1)).getByRole("heading").textContent).toBe("2026-12-23");
      // A day without rows costs four lines: it is there at once.
      expect(rows(2, "Meal")).toEqual(["No Plans"]);
      act(() => {
        for (const task of idle.splice(0)) task();
      });
      expect(rows(1, "Exercise")).toEqual(["Walk Brisk walk"]);
      expect(rows(3, "Other")).toEqual(["Relax Breathing"]);
    } finally {
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it("shows the message first and the item below it in italics, as one button", async () => {
    mount(plan);
    const button = await waitFor(() => within(slide(0)).getByRole("button", { name: "Warm porridge Oats" }));
    expect(button.firstElementChild?.textContent).toBe("Warm porridge");
    const item = button.lastElementChild;
    expect(item?.tagName).toBe("EM");
    expect(item?.textContent).toBe("Oats");
  });

  it("leaves every Other section at No Plans with three categories", async () => {
    mount({ items: plan.items.slice(0, 3) });
    await waitFor(() => expect(rows(1, "Exercise")).toEqual(["Walk Brisk walk"]));
    for (let day = 0; day < 7; day++) expect(rows(day, "Other")).toEqual(["No Plans"]);
  });

  it("puts the first day of the next month on its slide", async () => {
    mount(
      { items: [{ instructions: [{ date: "2027-02-01", message: "February", item: "x" }] }] },
      {
        now: Date.UTC(2027, 0, 29, 12),
      },
    );
    await waitFor(() => expect(rows(3, "Meal")).toEqual(["February x"]));
    expect(screen.getAllByText("No Plans")).toHaveLength(27);
  });

  it("shows service texts as text, never as markup", async () => {
    const { view } = mount({
      items: [
        {
          instructions: [
            {
              date: "2026-12-23",
              message: HOSTILE,
              item: "<b>bold</b>",
              nutrition: HOSTILE,
              alternates: HOSTILE,
            },
          ],
        },
        { instructions: [{ date: "2026-12-23", message: "m", item: HOSTILE, moreinfo: HOSTILE }] },
      ],
    });
    fireEvent.click(
      await waitFor(() => within(slide(0)).getByRole("button", { name: `${HOSTILE} <b>bold</b>` })),
    );
    const dialog = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    expect(within(dialog).getAllByText(HOSTILE)).toHaveLength(3);
    expect(view.container.querySelector("img, b")).toBeNull();
    expect(document.querySelector("img, b")).toBeNull();
  });
});

describe("the heading", () => {
  it("names the settled slide's day on every slide, and today again after swiping back", async () => {
    mount(plan);
    await flush();
    const track = slide(0).parentElement as HTMLElement;
    Object.defineProperty(track, "clientWidth", { configurable: true, value: 390 });
    const settleAt = async (index: number) => {
      track.scrollLeft = index * 390;
      fireEvent.scroll(track);
      fireEvent(track, new Event("scrollend"));
      await new Promise((r) => setTimeout(r, 200));
    };
    await settleAt(3);
    await waitFor(() => expect(within(slide(0)).getAllByRole("heading")[0]?.textContent).toBe("2026-12-26"));
    expect(screen.getAllByText("2026-12-26")).toHaveLength(7);
    await settleAt(0);
    await waitFor(() => expect(screen.getAllByText("2026-12-23")).toHaveLength(7));
  });
});

describe("the nutrition sheet", () => {
  it("opens at once with the meal, No Nutrition above an empty row, the alternates in italics", async () => {
    const { sounds, ports } = mount(plan);
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "Warm porridge Oats" })));
    expect(sounds).toEqual([]);
    expect(ports.overlay.state.value).toBeNull();
    const dialog = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    const d = within(dialog);
    expect(d.getAllByRole("heading").map((h) => h.textContent)).toEqual([
      "Nidora",
      "Nutrition",
      "Alternates",
    ]);
    expect(d.getByText("Oats").closest("strong")).not.toBeNull();
    expect(d.getByText("Oats").tagName).toBe("EM");
    expect(d.getByText("Warm porridge").tagName).toBe("EM");
    const nutrition = d.getByRole("region", { name: "Nutrition" });
    expect([...nutrition.querySelectorAll("p")].map((p) => p.textContent)).toEqual([
      "No Nutrition Meal found",
      "",
    ]);
    const alternates = d.getByRole("region", { name: "Alternates" });
    expect(within(alternates).queryByText("No Alternates Meal found")).toBeNull();
    expect(within(alternates).getByText("Millet flakes").tagName).toBe("EM");
    expect(d.queryByText("More Info")).toBeNull();
  });

  it("is one sheet, closed by Close and reused for the next meal", async () => {
    mount(plan);
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "Warm porridge Oats" })));
    const first = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    fireEvent.click(within(first).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(openDialog()).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "Lentil soup Dal" }));
    const second = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    expect(second).toBe(first);
    const d = within(second);
    expect(d.getByText("Iron, protein")).toBeTruthy();
    expect(d.queryByText("No Nutrition Meal found")).toBeNull();
    expect(d.getByText("No Alternates Meal found")).toBeTruthy();
  });
});

describe("the more-information sheet", () => {
  it.each([
    ["sleep", 0, "Sleep early Bed by ten", "Bed by ten", "Sleep early", "Rest helps."],
    ["exercise", 1, "Walk Brisk walk", "Brisk walk", "Walk", "Thirty minutes."],
    ["other", 3, "Relax Breathing", "Breathing", "Relax", "Slowly."],
  ])("%s: click sound and overlay, the sheet 2000 ms later", async (_name, day, row, item, message, more) => {
    const { sounds, ports, clock } = mount(plan);
    fireEvent.click(await waitFor(() => within(slide(day)).getByRole("button", { name: row })));
    expect(sounds).toHaveLength(1);
    const overlay = ports.overlay.state.value;
    expect(typeof overlay?.text === "function" ? overlay.text() : overlay?.text).toBe(
      "Getting your instructions",
    );
    await clock.advance(1999);
    expect(openDialog()).toBeNull();
    await clock.advance(1);
    const dialog = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    expect(ports.overlay.state.value).toBeNull();
    const d = within(dialog);
    expect(d.getByText(item).tagName).toBe("EM");
    expect(d.getByText(item).closest("strong")).not.toBeNull();
    expect(d.getByText(message).tagName).toBe("EM");
    expect(within(d.getByRole("region", { name: "More Info" })).getByText(more)).toBeTruthy();
    fireEvent.click(d.getByRole("button", { name: "Close" }));
    await waitFor(() => expect(openDialog()).toBeNull());
  });

  it("is built anew for every tap", async () => {
    const { clock } = mount(plan);
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "Sleep early Bed by ten" })));
    await clock.advance(2000);
    const first = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    fireEvent.click(within(first).getByRole("button", { name: "Close" }));
    fireEvent.click(screen.getByRole("button", { name: "Sleep early Bed by ten" }));
    await clock.advance(2000);
    const second = await waitFor(() => openDialog() ?? Promise.reject(new Error("closed")));
    expect(second).not.toBe(first);
  });

  it("does no harm when its timer fires after the screen is gone", async () => {
    const { clock, view, ports } = mount(plan);
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "Relax Breathing" })));
    view.unmount();
    await clock.advance(2000);
    expect(ports.overlay.state.value).toBeNull();
  });
});

describe("the two frames", () => {
  it("inside the shell has no header of its own", async () => {
    mount(plan);
    await flush();
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Nidora" })).toBeNull();
    // the shell brings the main landmark
    expect(screen.queryByRole("main")).toBeNull();
  });

  it("at /hometoday has a back arrow and the title Nidora", async () => {
    const { ports } = mount(plan, { home: true });
    ports.router.navigate("/tabs/calendar");
    ports.router.navigate("/hometoday");
    await flush();
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("Nidora");
    expect(within(screen.getByRole("main")).getAllByRole("group")).toHaveLength(7);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(ports.router.current.value?.name).toBe("tabs.calendar");
  });
});

describe("without a network", () => {
  const noNetwork = { ok: false, status: null, body: undefined, timedOut: false } as const;

  it("says so above the days; when the connection returns it asks for the plan again by itself", async () => {
    let calls = 0;
    const t = fakePorts({
      now: NOW,
      settings: { username_google: "ana@example.org" },
      userService: {
        getPlan: async () => {
          calls += 1;
          return readPlan(calls === 1 ? undefined : plan);
        },
      },
    });
    t.connection.set(false);
    // The plan request found no network and nothing was kept.
    await t.ports.lastKnown.read("plan:en", noNetwork, readPlan, undefined);
    render(<TodayScreen ports={t.ports} home={false} />);
    await flush();
    expect(screen.getByRole("status").textContent).toBe(
      "You are offline. Nothing has been saved on this phone yet.",
    );
    expect(rows(0, "Meal")).toEqual(["No Plans"]);

    t.connection.set(true);
    await flush();
    expect(calls).toBe(2);
    expect(rows(0, "Meal")).toEqual(["Warm porridge Oats", "Lentil soup Dal"]);
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("with a plan received moments ago (the calendar's)", () => {
  const held = {
    items: [
      { instructions: [{ date: "2026-12-23", message: "Held meal", item: "Rice" }] },
      { instructions: [{ date: "2026-12-23", message: "Held sleep", item: "Nap" }] },
    ],
  };

  function mountHeld() {
    const reply = deferred<Reply<PlanCategories>>();
    const getPlan = vi.fn(() => reply.promise);
    const t = fakePorts({
      now: NOW,
      settings: { username_google: "ana@example.org" },
      userService: { getPlan },
    });
    t.ports.heldPlan.asking()(readPlan(held));
    render(<TodayScreen ports={t.ports} home={false} />);
    return { ...t, reply, getPlan };
  }

  it("draws the day on show at once under the overlay, then files its own reply instead", async () => {
    const { ports, reply, getPlan } = mountHeld();
    // The first render, before any reply: the held plan's rows, the overlay without a backdrop.
    expect(rows(0, "Meal")).toEqual(["Held meal Rice"]);
    expect(rows(0, "Sleep")).toEqual(["Held sleep Nap"]);
    expect(ports.overlay.state.value?.backdrop).toBeFalsy();
    expect(getPlan).toHaveBeenCalledTimes(1);

    reply.resolve(readPlan(plan));
    await waitFor(() => expect(ports.overlay.state.value).toBeNull());
    expect(rows(0, "Meal")).toEqual(["Warm porridge Oats", "Lentil soup Dal"]);
    expect(screen.queryByText("Held meal")).toBeNull();
    expect(getPlan).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ["an error reply", { error: { code: 503, message: "down" } }],
    ["nothing", undefined],
  ])("shows No Plans everywhere after %s, and holds the plan no longer", async (_name, body) => {
    const { ports, reply } = mountHeld();
    reply.resolve(readPlan(body));
    await flush();
    expect(ports.overlay.state.value).toBeNull();
    expect(screen.getAllByText("No Plans")).toHaveLength(28);
    expect(ports.heldPlan.get()).toBeNull();
  });
});

describe("with the plan she last received kept on the phone", () => {
  const kept = { items: [{ instructions: [{ date: "2026-12-23", message: "Kept meal", item: "Rice" }] }] };

  async function mountKept(savedFor: { user: string; lang?: string }) {
    const reply = deferred<Reply<PlanCategories>>();
    const t = fakePorts({
      now: NOW,
      settings: { username_google: "ana@example.org", langkey: "en" },
      userService: { getPlan: () => reply.promise },
    });
    await createLastKnownStore({ db: t.db, log: t.log }).save(
      planName(savedFor.user, savedFor.lang ?? "en"),
      kept,
      NOW - 86_400_000,
    );
    await savedReplies(t.ports.lastKnown, t.ports.settings).prepare(NOW);
    render(<TodayScreen ports={t.ports} home={false} />);
    return { ...t, reply };
  }

  it("draws it at once under the overlay, then files its own reply instead", async () => {
    const { ports, reply } = await mountKept({ user: "ana@example.org" });
    expect(rows(0, "Meal")).toEqual(["Kept meal Rice"]);
    expect(ports.overlay.state.value).not.toBeNull();
    reply.resolve(readPlan(plan));
    await waitFor(() => expect(ports.overlay.state.value).toBeNull());
    expect(rows(0, "Meal")).toEqual(["Warm porridge Oats", "Lentil soup Dal"]);
  });

  it.each([
    { what: "another person's", user: "someone@example.org" },
    { what: "another language's", user: "ana@example.org", lang: "hi" },
  ])("never draws $what plan", async (savedFor) => {
    await mountKept(savedFor);
    expect(rows(0, "Meal")).toEqual(["No Plans"]);
  });
});
