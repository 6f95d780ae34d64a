// Runs in the page before its own scripts (an init script). It only listens: observers and a frame
// loop of its own see when a screen is ready and painted, and the page reports its marks on the console
// ("__bench {...}"), where the harness reads them. Nothing here is polled from outside during a load.
// Plain JavaScript on purpose: it is handed to the browser as text, untouched by any compiler.
(() => {
  const OVERLAY = ".loading-overlay";
  const SCORE_CLASSES = ["bg-month", "days", "dayspertile"];

  const overlayShown = () => document.querySelector(OVERLAY) !== null;
  const visible = (el) => (el.checkVisibility ? el.checkVisibility() : el.getClientRects().length > 0);

  // First contentful paint and long tasks, from the browser's own buffers.
  let fcp = null;
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === "first-contentful-paint") fcp = e.startTime;
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // An engine without these entry types reports nulls.
  }

  // WebAssembly memories the page creates, to report their size beside the JS heap.
  const memories = [];
  const keepMemories = (result) => {
    const instance = result instanceof WebAssembly.Instance ? result : result?.instance;
    for (const v of Object.values(instance?.exports ?? {}))
      if (v instanceof WebAssembly.Memory) memories.push(v);
    return result;
  };
  for (const name of ["instantiate", "instantiateStreaming"]) {
    const original = WebAssembly[name];
    if (typeof original === "function")
      WebAssembly[name] = function (...args) {
        return original.apply(this, args).then(keepMemories);
      };
  }

  const resources = () =>
    performance.getEntriesByType("resource").map((e) => ({
      path: new URL(e.name).pathname,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
    }));

  /** Everything measured so far, as of `until` (ms since navigation start). */
  /** The document's language when the calendar's grid first showed. */
  let gridLang = null;
  const snapshot = (until) => {
    const tasks = longTasks.filter((t) => t.start < until);
    return {
      gridLang,
      fcp,
      longTasks: tasks.length,
      blocking: tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0),
      heap: performance.memory ? performance.memory.usedJSHeapSize : null,
      wasm: memories.reduce((n, m) => n + m.buffer.byteLength, 0),
      resources: resources(),
      // Bytes on the wire of the page itself (headers included), as the browser counted them.
      documentTransfer: performance.getEntriesByType("navigation")[0]?.transferSize ?? null,
    };
  };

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

  const inMonthDays = (month) =>
    [...document.querySelectorAll("button.mc-day.mc-in-month[data-date]")].filter((b) =>
      b.getAttribute("data-date").startsWith(month),
    );

  /** Every kind of day score shows among the in-month days of `month` (a 28-day cycle fits in any month). */
  const monthColoured = (month) => {
    if (month === null) return false;
    const inMonth = inMonthDays(month);
    if (inMonth.length < 28) return false;
    return SCORE_CLASSES.every((c) => inMonth.some((b) => b.classList.contains(c)));
  };

  const todaySlides = () => [...document.querySelectorAll("article.today-day")];
  const slideFull = (s) => {
    const sections = [...s.querySelectorAll("section.today-section")];
    return sections.length === 4 && sections.every((x) => x.querySelector("button.today-row") !== null);
  };
  const slideEmpty = (s) => s.querySelectorAll("li.today-empty").length === 4;
  /** The slide on show: the one its slide box does not make inert (the overlay makes the whole screen so). */
  const shownSlide = () => todaySlides().find((s) => !s.closest(".slide[inert]")) ?? null;
  const onToday = () => location.hash === "#/tabs/today" && !overlayShown();

  const conditions = {
    blank: () => [...document.querySelectorAll("p")].some((p) => p.textContent === "Blank page"),
    locale: () =>
      location.hash === "#/locale" &&
      !overlayShown() &&
      [...document.querySelectorAll("button")].some((b) => b.textContent.trim() === "Next" && visible(b)),
    /** The month's grid is on show, coloured or not yet; notes the language of that first frame. */
    calendarGrid: () => {
      if (!location.hash.startsWith("#/tabs/calendar") || overlayShown()) return false;
      const month = shownMonth();
      const shown = month !== null && inMonthDays(month).length >= 28;
      if (shown && gridLang === null) gridLang = document.documentElement.lang;
      return shown;
    },
    calendar: () =>
      location.hash.startsWith("#/tabs/calendar") && !overlayShown() && monthColoured(shownMonth()),
    calendarWithPlan: () =>
      conditions.calendar() && document.querySelector("button.mc-day img.planimage") !== null,
    /** The slide on show holds rows in its four lists, whether the loading overlay is still up or not. */
    todayRows: () => {
      const s = location.hash === "#/tabs/today" && shownSlide();
      return s ? slideFull(s) : false;
    },
    /** As above, with the overlay gone: the screen's own reply is filed. */
    todayShown: () => {
      const s = onToday() && shownSlide();
      return s ? slideFull(s) : false;
    },
    todayFull: () => {
      const slides = onToday() ? todaySlides() : [];
      return slides.length === 7 && slides.every(slideFull);
    },
    todayEmpty: () => {
      const slides = onToday() ? todaySlides() : [];
      return slides.length === 7 && slides.every(slideEmpty);
    },
  };

  const holdsOverlay = (node) =>
    node.nodeType === 1 && (node.matches(OVERLAY) || node.querySelector(OVERLAY) !== null);

  /** After the frame in which the state first held: a task queued from its animation callback runs after its paint. */
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );

  /**
   * Resolves with { name: { ready, painted } } for every name in `names`: when its test first held, and
   * just after the frame that showed it. With `overlayCycle`, the loading overlay must have come and gone
   * first, so a screen drawn before its request started does not count as done.
   */
  function waitFor(names, { overlayCycle = false, timeoutMs = 20000 } = {}) {
    const list = Array.isArray(names) ? names : [names];
    return new Promise((resolve, reject) => {
      let sawOverlay = !overlayCycle;
      const found = {};
      const pending = new Set(list);
      let finished = false;
      const finish = () => {
        finished = true;
        observer.disconnect();
        clearTimeout(timer);
      };
      const check = () => {
        if (finished) return;
        if (!sawOverlay && overlayShown()) sawOverlay = true;
        if (!sawOverlay) return;
        for (const name of [...pending]) {
          if (!conditions[name]()) continue;
          pending.delete(name);
          const ready = performance.now();
          found[name] = afterNextPaint().then((painted) => ({ ready, painted }));
        }
        if (pending.size === 0) {
          finish();
          Promise.all(list.map((n) => found[n])).then((values) =>
            resolve(Object.fromEntries(list.map((n, i) => [n, values[i]]))),
          );
        }
      };
      const observer = new MutationObserver((records) => {
        if (!sawOverlay)
          for (const r of records) for (const n of r.addedNodes) if (holdsOverlay(n)) sawOverlay = true;
        check();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        check();
        if (!finished) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const timer = setTimeout(() => {
        if (finished) return;
        finish();
        reject(
          new Error(
            `timed out waiting for "${[...pending].join(", ")}" at ${location.hash || location.pathname}`,
          ),
        );
      }, timeoutMs);
      check();
    });
  }

  /** The first request since `t0` whose address holds `part`, once it has ended. */
  const firstRequestSince = (part, t0) => {
    const e = performance
      .getEntriesByType("resource")
      .filter((x) => x.name.includes(part) && x.startTime >= t0)
      .sort((a, b) => a.startTime - b.startTime)[0];
    return e ? { url: e.name, startTime: e.startTime, ms: e.responseEnd - e.startTime } : null;
  };

  const bench = {
    waitFor,
    shownMonth,

    /**
     * Arms the timing of the next real tap (a press dispatched by the harness as input, not a click() in
     * the page): from the press's own time stamp (or, `from` "pointerup", its release's) until each of
     * `names` holds, painted. `tapped` then holds the result (ms per name) and `t0`.
     */
    arm(names, overlayCycle = false, from = "pointerdown") {
      performance.clearResourceTimings();
      const pressed = new Promise((resolve) =>
        addEventListener(from, (e) => resolve(e.timeStamp), { capture: true, once: true }),
      );
      bench.tapped = pressed.then(async (t0) => {
        const r = await waitFor(names, { overlayCycle });
        return { t0, ms: Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v.painted - t0])) };
      });
    },

    /** The reference tap: a button of the harness's own that only changes its text. */
    armReference(from = "pointerdown") {
      let button = document.getElementById("bench-reference");
      if (!button) {
        button = document.createElement("button");
        button.id = "bench-reference";
        button.type = "button";
        button.textContent = "0";
        button.style.cssText =
          "position:fixed;left:4px;bottom:4px;z-index:2147483647;width:48px;height:48px;font:14px sans-serif";
        button.addEventListener("click", () => {
          button.textContent = String(Number(button.textContent) + 1);
        });
        document.body.append(button);
      }
      const expected = String(Number(button.textContent) + 1);
      conditions.reference = () => button.textContent === expected;
      bench.arm(["reference"], false, from);
    },

    /** Arms a tap on the toolbar's next-month button: until the new month is coloured. */
    armNextMonth() {
      const from = shownMonth();
      if (from === null) throw new Error("no calendar on show");
      const to = nextMonth(from);
      conditions.switched = () => shownMonth() === to && !overlayShown() && monthColoured(to);
      bench.arm(["switched"]);
      const timed = bench.tapped;
      bench.tapped = timed.then(async ({ t0, ms }) => {
        // A month fetched ahead is coloured before its own request has come back: wait for that one too
        // (the first to start after the tap; the neighbours fetched ahead start later).
        let request = firstRequestSince("getSpecialDates", t0);
        for (let i = 0; request === null && i < 100; i++) {
          await new Promise((r) => setTimeout(r, 20));
          request = firstRequestSince("getSpecialDates", t0);
        }
        return {
          ms: ms.switched,
          url: request ? request.url : null,
          requestMs: request ? request.ms : null,
          requestStartMs: request ? request.startTime - t0 : null,
        };
      });
    },

    /** The reference of a switch: the same request by fetch in the page, read, then the next frame. */
    async fetchAlone(url, token) {
      const t0 = performance.now();
      const r = await fetch(url, { headers: { Authorization: `Bearer ${token}` }, cache: "no-store" });
      await r.json();
      return (await afterNextPaint()) - t0;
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

    /** In-app move to the given address (as a link would), timed until each of `names` holds and is painted. */
    async open(address, names, overlayCycle) {
      const t0 = performance.now();
      location.hash = `#${address}`;
      const r = await waitFor(names, { overlayCycle });
      return Object.fromEntries(Object.entries(r).map(([k, v]) => [k, v.painted - t0]));
    },
  };
  Object.defineProperty(window, "__bench", { value: bench });

  // A page load: the context names the screens it waits for on which page; the result goes to the console.
  const load = window.__benchLoad;
  if (load && location.pathname === load.path) {
    waitFor(load.names, { timeoutMs: 30000 }).then(
      async (marks) => {
        const until = Math.max(...Object.values(marks).map((m) => m.painted));
        // Paint entries arrive once the frame is presented, a little after it: wait for them a while.
        for (let i = 0; i < 20 && fcp === null; i++) await new Promise((r) => setTimeout(r, 10));
        console.debug(`__bench ${JSON.stringify({ marks, ...snapshot(until) })}`);
      },
      (e) => console.debug(`__bench ${JSON.stringify({ error: String(e.message) })}`),
    );
  }
})();
