// Runs in the page before its own scripts (an init script): waits for a screen to be ready, then for the
// frame that paints it, and keeps the page-clock times (ms since navigation start) for the benchmark.
// Plain JavaScript on purpose: it is handed to the browser as text, untouched by any compiler.
(() => {
  const OVERLAY = ".loading-overlay";
  const SCORE_CLASSES = ["bg-month", "days", "dayspertile"];

  const overlayShown = () => document.querySelector(OVERLAY) !== null;
  const visible = (el) => (el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0);

  /** "yyyy-MM" of the month on show in the calendar, from its in-month day buttons. */
  const shownMonth = () => {
    const first = document.querySelector("button.mc-day.mc-in-month[data-date]");
    return first ? first.getAttribute("data-date").slice(0, 7) : null;
  };

  const nextMonth = (yyyyMm) => {
    const [y, m] = yyyyMm.split("-").map(Number);
    const year = m === 12 ? y + 1 : y;
    const month = m === 12 ? 1 : m + 1;
    return `${year}-${String(month).padStart(2, "0")}`;
  };

  /** Every kind of day score shows among the in-month days of `month` (a 28-day cycle fits in any month). */
  const monthColoured = (month) => {
    if (month === null) return false;
    const days = [...document.querySelectorAll("button.mc-day.mc-in-month[data-date]")];
    const inMonth = days.filter((b) => b.getAttribute("data-date").startsWith(month));
    if (inMonth.length < 28) return false;
    return SCORE_CLASSES.every((c) => inMonth.some((b) => b.classList.contains(c)));
  };

  const todaySlides = () => [...document.querySelectorAll("article.today-day")];

  const conditions = {
    blank: () => [...document.querySelectorAll("p")].some((p) => p.textContent === "Blank page"),
    locale: () =>
      location.hash === "#/locale" &&
      !overlayShown() &&
      [...document.querySelectorAll("button")].some((b) => b.textContent.trim() === "Next" && visible(b)),
    calendar: () =>
      location.hash.startsWith("#/tabs/calendar") && !overlayShown() && monthColoured(shownMonth()),
    calendarWithPlan: () =>
      conditions.calendar() && document.querySelector("button.mc-day img.planimage") !== null,
    todayFull: () => {
      if (location.hash !== "#/tabs/today" || overlayShown()) return false;
      const slides = todaySlides();
      return (
        slides.length === 7 &&
        slides.every((s) => {
          const sections = [...s.querySelectorAll("section.today-section")];
          return sections.length === 4 && sections.every((x) => x.querySelector("button.today-row") !== null);
        })
      );
    },
    todayEmpty: () => {
      if (location.hash !== "#/tabs/today" || overlayShown()) return false;
      const slides = todaySlides();
      return slides.length === 7 && slides.every((s) => s.querySelectorAll("li.today-empty").length === 4);
    },
  };

  const holdsOverlay = (node) =>
    node.nodeType === 1 && (node.matches(OVERLAY) || node.querySelector(OVERLAY) !== null);

  /**
   * Resolves with { ready, painted }: when `test` first held, and just after the frame that showed it
   * (a task queued from that frame's animation callback runs after its paint). With `overlayCycle`,
   * the loading overlay must have come and gone first, so a screen drawn before its request started
   * does not count as done.
   */
  function waitFor(name, { overlayCycle = false, timeoutMs = 20000 } = {}) {
    const test = conditions[name];
    return new Promise((resolve, reject) => {
      let sawOverlay = !overlayCycle;
      let done = false;
      const check = () => {
        if (done) return;
        if (!sawOverlay && overlayShown()) sawOverlay = true;
        if (!sawOverlay || !test()) return;
        done = true;
        observer.disconnect();
        clearTimeout(timer);
        const ready = performance.now();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve({ ready, painted: performance.now() });
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver((records) => {
        if (!sawOverlay)
          for (const r of records) for (const n of r.addedNodes) if (holdsOverlay(n)) sawOverlay = true;
        check();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        check();
        if (!done) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const timer = setTimeout(() => {
        if (done) return;
        done = true;
        observer.disconnect();
        reject(new Error(`timed out waiting for "${name}" at ${location.hash || location.pathname}`));
      }, timeoutMs);
      check();
    });
  }

  /** The latest request whose address holds `part`: when it started and how long it took. */
  const lastRequest = (part) => {
    const entries = performance.getEntriesByType("resource").filter((e) => e.name.includes(part));
    const e = entries.at(-1);
    return e ? { startTime: e.startTime, ms: e.responseEnd - e.startTime } : null;
  };

  const bench = {
    waitFor,
    shownMonth,

    /** One tap on the toolbar's next-month button until the new month is coloured. */
    async nextMonth() {
      const from = shownMonth();
      if (from === null) throw new Error("no calendar on show");
      const to = nextMonth(from);
      const button = document.querySelector("button.mc-next");
      if (!button) throw new Error("no next-month button");
      performance.clearResourceTimings();
      conditions.switched = () => shownMonth() === to && !overlayShown() && monthColoured(to);
      const t0 = performance.now();
      button.click();
      const { painted } = await waitFor("switched");
      const request = lastRequest("getSpecialDates");
      return {
        ms: painted - t0,
        requestMs: request ? request.ms : null,
        requestStartMs: request ? request.startTime - t0 : null,
      };
    },

    /** Back one month (between measured switches), also waiting for its colours. */
    async previousMonth() {
      const button = document.querySelector("button.mc-prev");
      if (!button) throw new Error("no previous-month button");
      const from = shownMonth();
      button.click();
      conditions.back = () => shownMonth() !== from && !overlayShown() && monthColoured(shownMonth());
      await waitFor("back");
    },

    /** In-app move to the given address (as a link would), timed until `name` holds and is painted. */
    async open(address, name, overlayCycle) {
      const t0 = performance.now();
      location.hash = `#${address}`;
      const { painted } = await waitFor(name, { overlayCycle });
      return painted - t0;
    },
  };
  Object.defineProperty(window, "__bench", { value: bench });

  // A cold start: the context names the screen it waits for and the page it waits on.
  const cold = window.__benchCold;
  if (cold && location.pathname === cold.path) {
    waitFor(cold.name, { timeoutMs: 30000 }).then(
      (r) => {
        window.__benchColdResult = r;
      },
      (e) => {
        window.__benchColdResult = { error: String(e.message) };
      },
    );
  }
})();
