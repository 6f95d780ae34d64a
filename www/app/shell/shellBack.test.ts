import { describe, expect, it } from "vitest";
import { createRouter } from "../platform/router.ts";
import { ROUTES } from "./routes.ts";
import { shellCanGoBack } from "./shellBack.ts";

describe("the shell's back arrow", () => {
  it.each([
    [["/addprofile", "/tabs/calendar"], false],
    [["/intro", "/tabs/calendar"], false],
    [["/tabs/calendar", "/tabs/updatedates"], true],
    [["/tabs/mainMenu", "/homecalendar", "/tabs/calendar"], false],
    [["/tabs/calendar"], false],
  ])("after %j shows: %s", (addresses, expected) => {
    const router = createRouter(ROUTES);
    for (const a of addresses) router.navigate(a);
    expect(shellCanGoBack(router)).toBe(expected);
  });
});
