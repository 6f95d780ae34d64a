import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { render as renderInto } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { chunkFailure } from "../platform/chunkFailure.ts";
import { lazySignIn } from "../platform/signin.ts";
import type { Ports } from "../ports.ts";
import type { Screen } from "../screen.ts";
import { deferred } from "../testing/deferred.ts";
import { fakeClock } from "../testing/fakeClock.ts";
import { lazyScreen, screensWaitFor } from "./lazyScreen.tsx";

afterEach(cleanup);

const Hello: Screen = ({ home }) => <h2>{home ? "Hello home" : "Hello"}</h2>;
const clock = fakeClock();
const ports = { clock } as unknown as Ports;
const TOKENS = { accessToken: "access", refreshToken: null };

describe("lazyScreen", () => {
  it("waits for the whole table of texts beside its code, fetched side by side; the language screen does not", async () => {
    const texts = deferred<void>();
    let asked = 0;
    screensWaitFor(() => {
      asked++;
      return texts.promise;
    });
    try {
      const Lazy = lazyScreen(() => Promise.resolve(Hello));
      const First = lazyScreen(() => Promise.resolve(Hello), undefined, { firstTexts: true });
      const shown = Lazy.preload();
      expect(asked).toBe(1);
      await First.preload();
      render(<First ports={ports} home={false} />);
      expect(screen.getByRole("heading").textContent).toBe("Hello");
      cleanup();
      render(<Lazy ports={ports} home />);
      await act(() => Promise.resolve());
      expect(screen.queryByRole("heading")).toBeNull();
      texts.resolve();
      await shown;
      expect((await screen.findByRole("heading")).textContent).toBe("Hello home");
    } finally {
      screensWaitFor(() => Promise.resolve());
    }
  });

  it("shows the screen once its code has arrived, fetching it once however often it is shown", async () => {
    const code = deferred<Screen>();
    let loads = 0;
    const Lazy = lazyScreen(() => {
      loads++;
      return code.promise;
    });
    render(<Lazy ports={ports} home />);
    expect(screen.queryByRole("heading")).toBeNull();
    // While the code is on its way, the screen's own loading state stands in its place.
    expect(screen.getByRole("status").querySelector("[aria-label=Loading]")).toBeTruthy();
    void Lazy.preload();
    code.resolve(Hello);
    expect((await screen.findByRole("heading")).textContent).toBe("Hello home");
    cleanup();
    render(<Lazy ports={ports} home={false} />);
    expect(screen.getByRole("heading").textContent).toBe("Hello");
    expect(loads).toBe(1);
  });

  it("shows the screen when its code arrives between the first render and the effects that follow it", async () => {
    const code = deferred<Screen>();
    const Lazy = lazyScreen(() => code.promise);
    const root = document.createElement("div");
    // Rendered outside act: the effects wait for the frame, and the code comes first.
    renderInto(<Lazy ports={ports} home={false} />, root);
    void Lazy.preload();
    code.resolve(Hello);
    await code.promise;
    await waitFor(() => expect(root.textContent).toBe("Hello"));
    renderInto(null, root);
  });

  it("says so when the code cannot be fetched, and tries again on request", async () => {
    let fail = true;
    const Lazy = lazyScreen(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve(Hello)));
    render(<Lazy ports={ports} home={false} />);
    expect((await screen.findByRole("alert")).textContent).toContain("could not load this screen");
    fail = false;
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect((await screen.findByRole("heading")).textContent).toBe("Hello");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("a screen whose code stalls or meets a busy server", () => {
  it("says so after 10 s on the way, and shows the screen when the code comes after all", async () => {
    const code = deferred<Screen>();
    const Lazy = lazyScreen(() => code.promise);
    render(<Lazy ports={ports} home={false} />);
    await act(() => clock.advance(9_999));
    expect(screen.queryByRole("alert")).toBeNull();
    await act(() => clock.advance(1));
    expect(screen.getByRole("alert").textContent).toContain("could not load this screen");
    code.resolve(Hello);
    expect((await screen.findByRole("heading")).textContent).toBe("Hello");
  });

  it("tries again by itself once a busy server's wait is over, and not before", async () => {
    let loads = 0;
    const Lazy = lazyScreen(
      () => (++loads === 1 ? Promise.reject(new Error("busy")) : Promise.resolve(Hello)),
      async () => ({ kind: "busy", retryAfterMs: 3000 }),
    );
    render(<Lazy ports={ports} home={false} />);
    expect((await screen.findByRole("alert")).textContent).toContain("could not load this screen");
    await act(() => clock.advance(2999));
    expect(loads).toBe(1);
    await act(() => clock.advance(1));
    expect((await screen.findByRole("heading")).textContent).toBe("Hello");
    expect(loads).toBe(2);
  });

  it("waits for her tap when the fetch failed for another reason", async () => {
    let loads = 0;
    const Lazy = lazyScreen(
      () => (++loads === 1 ? Promise.reject(new Error("offline")) : Promise.resolve(Hello)),
      async () => ({ kind: "failed" }),
    );
    render(<Lazy ports={ports} home={false} />);
    await screen.findByRole("alert");
    await act(() => clock.advance(60_000));
    expect(loads).toBe(1);
  });
});

describe("why a module could not be fetched", () => {
  const origin = "http://127.0.0.1:8080";
  const failing = (status: number, retryAfter?: string) =>
    chunkFailure(new TypeError(`Failed to fetch dynamically imported module: ${origin}/assets/a-1.js`), {
      origin,
      now: () => Date.UTC(2027, 0, 1),
      fetch: async (address, init) => {
        expect(address).toBe(`${origin}/assets/a-1.js`);
        expect(init?.method).toBe("HEAD");
        return new Response(null, { status, headers: retryAfter ? { "Retry-After": retryAfter } : {} });
      },
    });

  it.each([
    [429, "7", { kind: "busy", retryAfterMs: 7000 }],
    [503, "Fri, 01 Jan 2027 00:00:30 GMT", { kind: "busy", retryAfterMs: 30_000 }],
    [500, undefined, { kind: "busy", retryAfterMs: 5000 }],
    [429, "0", { kind: "busy", retryAfterMs: 1000 }],
    [429, "86400", { kind: "busy", retryAfterMs: 60_000 }],
    [404, undefined, { kind: "failed" }],
    [200, undefined, { kind: "failed" }],
  ] as const)("%i with Retry-After %j → %j", async (status, header, expected) => {
    expect(await failing(status, header)).toEqual(expected);
  });

  it("asks nothing about an address of another origin, or an error that names none", async () => {
    const deps = {
      origin,
      now: () => 0,
      fetch: async () => {
        throw new Error("not to be asked");
      },
    };
    expect(await chunkFailure(new Error("Failed to fetch http://elsewhere.example/a.js"), deps)).toEqual({
      kind: "failed",
    });
    expect(await chunkFailure("boom", deps)).toEqual({ kind: "failed" });
  });
});

describe("lazySignIn", () => {
  it("fetches the sign-in once, ahead on prepare; a failed fetch is a sign-in that did not happen, tried again next time", async () => {
    let loads = 0;
    let fail = true;
    const port = lazySignIn(async () => {
      loads++;
      if (fail) throw new Error("offline");
      return { signIn: async () => TOKENS };
    });
    expect(await port.signIn()).toBeNull();
    fail = false;
    port.prepare();
    port.prepare();
    expect(await port.signIn()).toBe(TOKENS);
    expect(loads).toBe(2);
  });
});
