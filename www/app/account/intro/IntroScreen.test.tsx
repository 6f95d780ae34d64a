import { cleanup, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakePorts } from "../../testing/fakePorts.ts";
import { idleSession } from "../../testing/fakeSession.ts";
import { IntroScreen } from "./IntroScreen.tsx";

afterEach(cleanup);

function show(settings?: Record<string, string>, options: { ended?: boolean; passkeys?: boolean } = {}) {
  const passkey = { supported: () => options.passkeys === true, create: async () => null };
  const t = fakePorts({ settings, passkey });
  if (options.ended) {
    t.ports.session = idleSession(t.clock, { refuses: true, stored: "rt-spent" });
    void t.ports.session.renew(null);
  }
  const signIn = vi.fn(async () => null);
  t.ports.signIn = { signIn };
  t.ports.router.navigate("/intro");
  render(<IntroScreen ports={t.ports} home={false} />);
  return { ...t, signIn };
}

describe("IntroScreen", () => {
  it("shows the five slides in order, each with its picture, title and text, and no header bar", () => {
    show();
    const slides = screen.getAllByRole("group");
    expect(slides).toHaveLength(5);
    const expected = [
      [
        "img/intro/baby_picture.jpg",
        "Healthy Baby",
        "Use Ayurveda, Yoga, Vaastu, and allied Modern Medicine to have a healthy baby",
      ],
      [
        "img/intro/ayurveda.jpg",
        "Wisdom of Ayurveda",
        "Create postive signals in your body and environment.",
      ],
      [
        "img/intro/modern_medicine.jpg",
        "Knowledge through Scientific Research",
        "Timely conception of your child using modern science.",
      ],
      ["img/intro/food.jpg", "Meals", "Detoxify and purify your body with a Meal plan customized for you."],
      ["img/intro/exercise.jpeg", "Exercise", "Yoga brings mind and body together to make you calm."],
    ];
    slides.forEach((slide, i) => {
      const [src, title, text] = expected[i] ?? [];
      const img = slide.querySelector("img");
      expect(img?.getAttribute("src")).toBe(src);
      expect(img?.getAttribute("alt")).not.toBe("");
      expect(slide.querySelector("h2")?.textContent).toBe(title);
      expect(within(slide).getByText(text ?? "")).toBeTruthy();
    });
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.getAllByRole("button", { name: /^Slide \d of 5$/ })).toHaveLength(5);
  });

  it("only the last slide carries Sign In", () => {
    show();
    const slides = screen.getAllByRole("group");
    slides.slice(0, 4).forEach((slide) => {
      expect(slide.querySelector("button")).toBeNull();
    });
    expect(slides[4]?.querySelector("button")?.textContent).toBe("Sign In");
  });

  it("Sign In signs in: a user already signed in lands on the calendar without a window", () => {
    const t = show({ username_google: "ana@example.org" });
    screen.getByRole("button", { name: "Sign In" }).click();
    expect(t.ports.router.current.value?.address).toBe("/tabs/calendar");
    expect(t.signIn).not.toHaveBeenCalled();
  });

  it("after the provider ended her session it opens on the Sign In slide and says why", async () => {
    const t = show(undefined, { ended: true });
    await vi.waitFor(() => expect(t.ports.session.ended.value).toBe(true));
    cleanup();
    render(<IntroScreen ports={t.ports} home={false} />);
    expect(screen.getByRole("alert").textContent).toBe("Your session has ended. Please sign in again.");
    expect(screen.getByRole("button", { name: "Slide 5 of 5" }).getAttribute("aria-current")).toBe("true");
    expect(screen.getByRole("button", { name: "Sign In" })).toBeTruthy();
  });

  it("offers the passkey beside the code only where the browser keeps passkeys", async () => {
    show();
    expect(screen.queryByRole("button", { name: "Sign in with a passkey" })).toBeNull();
    cleanup();
    const t = show(undefined, { passkeys: true });
    const slide = screen.getAllByRole("group")[4];
    const names = [...(slide?.querySelectorAll("button") ?? [])].map((b) => b.textContent);
    expect(names).toEqual(["Sign In", "Sign in with a passkey"]);
    screen.getByRole("button", { name: "Sign in with a passkey" }).click();
    await vi.waitFor(() => expect(t.signIn).toHaveBeenCalledWith(expect.objectContaining({ passkey: true })));
  });

  it("shows no such message on an ordinary visit", () => {
    show();
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
