import { fireEvent, render, screen } from "@testing-library/preact";
import { App } from "../shell/App.tsx";
import { flush } from "./fakeClock.ts";
import { fakePorts } from "./fakePorts.ts";
import { screensLoaded } from "./screens.ts";

/* Test support for the profile screens: the app's window with fake ports, found by role and label. */

export type ScreenTest = ReturnType<typeof fakePorts>;

/** Fake ports for a signed-in user, with the profile table in place. */
export async function signedIn(options: Parameters<typeof fakePorts>[0] = {}): Promise<ScreenTest> {
  const test = fakePorts({
    ...options,
    settings: { username_google: "ann@example.org", ...options.settings },
  });
  await test.ports.profiles.populateDB();
  return test;
}

/** Renders the window, goes to the address and lets the screen load its profile. */
export async function show(test: ScreenTest, address: string): Promise<void> {
  await screensLoaded();
  render(<App ports={test.ports} popups={test.popups} />);
  test.ports.router.navigate(address);
  await flush();
}

/** Puts a raw value into an input as the browser reports it, then fires the input event. */
export function enter(input: HTMLElement, raw: string): void {
  fireEvent.input(input, { target: { value: raw } });
}

export const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
export const box = (label: string) => screen.getByRole("checkbox", { name: label }) as HTMLInputElement;
export const button = (name: string) => screen.getByRole("button", { name });
/** "3 / 8" for the third of eight slides. */
export const slideOnShow = () => screen.getByRole("group", { name: / \/ 8$/ }).getAttribute("aria-label");
/** Every notice line showing the text, on show or not. */
export const noticeLines = (text: string) =>
  screen.queryAllByRole("status", { hidden: true }).filter((line) => line.textContent === text).length;
