import { describe, expect, it } from "vitest";
import { fakePorts } from "../testing/fakePorts.ts";
import { followTypedAddress } from "./typedAddress.ts";

const SIGNED_IN = { username_google: "ana@example.org" };

describe("an address typed into the location bar", () => {
  it.each([
    // settings, typed, where she ends up, whether back leads anywhere
    ["signed out", {}, "#/tabs/calendar", "/locale", false],
    ["signed out", {}, "/homeeditprofile", "/locale", false],
    ["signed out", {}, "/tabs/updatedates/", "/locale", false],
    ["signed out", {}, "/addprofile", "/locale", false],
    ["an empty user key", { username_google: "" }, "/tabs/today", "/locale", false],
    ["signed out", {}, "/intro", "/intro", true],
    ["signed in", SIGNED_IN, "/tabs/calendar", "/tabs/calendar", true],
    ["signed in", SIGNED_IN, "#/homeupdatedates", "/homeupdatedates", true],
  ])("%s, %s → %s", (_who, settings, typed, expected, canGoBack) => {
    const { ports } = fakePorts({ settings });
    ports.router.navigate("/intro");
    ports.router.navigate("/locale");

    followTypedAddress(ports, typed);

    expect(ports.router.current.value?.address).toBe(expected);
    expect(ports.router.canGoBack.value).toBe(canGoBack);
  });

  it.each([
    ["an address no route answers", "/nowhere"],
    ["the screen on show", "/locale"],
  ])("%s changes nothing, signed out or not", (_case, typed) => {
    const { ports } = fakePorts({ settings: {} });
    ports.router.navigate("/locale");
    const before = ports.router.current.value;

    followTypedAddress(ports, typed);

    expect(ports.router.current.value).toBe(before);
  });

  it("builds nothing while locked, nor before start-up has chosen the first screen", async () => {
    const { ports, clock } = fakePorts({ settings: SIGNED_IN });
    followTypedAddress(ports, "/tabs/calendar");
    expect(ports.router.current.value).toBeNull();

    ports.router.navigate("/tabs/mainMenu");
    expect(await ports.lock.setPasscode("246813")).toBe("done");
    ports.lock.paused();
    clock.jump(3_600_000);
    ports.lock.resumed();
    expect(ports.lock.state.value.kind).toBe("locked");
    followTypedAddress(ports, "#/tabs/calendar");
    expect(ports.router.current.value?.address).toBe("/tabs/mainMenu");
  });
});
