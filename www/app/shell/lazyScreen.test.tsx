import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { render as renderInto } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { lazySignIn } from "../platform/signin.ts";
import type { Ports } from "../ports.ts";
import type { Screen } from "../screen.ts";
import { deferred } from "../testing/deferred.ts";
import { lazyScreen } from "./lazyScreen.tsx";

afterEach(cleanup);

const Hello: Screen = ({ home }) => <h2>{home ? "Hello home" : "Hello"}</h2>;
const ports = {} as Ports;
const TOKENS = { accessToken: "access", refreshToken: null };

describe("lazyScreen", () => {
  it("shows the screen once its code has arrived, fetching it once however often it is shown", async () => {
    const code = deferred<Screen>();
    let loads = 0;
    const Lazy = lazyScreen(() => {
      loads++;
      return code.promise;
    });
    render(<Lazy ports={ports} home />);
    expect(screen.queryByRole("heading")).toBeNull();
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
