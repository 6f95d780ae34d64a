import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { arrowsBackUp, circles, importEdges, importsOf } from "./layers.ts";

describe("the house rules", () => {
  it.each([
    // An import the old deny-lists let through, each one an arrow back up.
    ["www/app/privacy/PrivacyScreen.tsx", "www/app/shell/routes.ts", false],
    ["www/app/privacy/PrivacyScreen.tsx", "www/app/calendar/colouring.ts", false],
    ["www/app/data/profileStore.ts", "www/app/webServices.ts", false],
    ["www/app/data/profileStore.ts", "www/app/offline/shellCache.ts", false],
    ["www/app/platform/sql.ts", "www/app/lazyServices.ts", false],
    ["www/app/platform/sql.ts", "www/app/privacy/dataExport.ts", false],
    ["www/app/data/profileStore.ts", "www/app/shell/logout.ts", false],
    ["www/app/remote/request.ts", "www/app/testing/fakeClock.ts", false],
    ["www/app/platform/sql.ts", "server/storage/db.ts", false],
    ["server/storage/sqliteStore.ts", "server/app.ts", false],
    ["server/storage/openStore.ts", "server/provider/keys.ts", false],
    ["server/domain/plans.ts", "server/storage/db.ts", false],
    ["server/http/cors.ts", "server/auth/requireBearer.ts", false],
    ["server/auth/requireBearer.ts", "server/services/profileService.ts", false],
    ["server/provider/keys.ts", "server/testing/testServer.ts", false],
    ["wire/profile.ts", "server/domain/dates.ts", false],
    // A folder that no room names is reported too, so a new folder cannot slip past.
    ["server/newThing/x.ts", "server/domain/dates.ts", false],
    ["www/app/newFeature/x.ts", "www/app/platform/sql.ts", false],
    // What the layers allow.
    ["www/app/shell/routes.ts", "www/app/calendar/screens.tsx", true],
    ["www/app/privacy/PrivacyScreen.tsx", "www/app/i18n/catalogue.ts", true],
    ["www/app/remote/periods.ts", "wire/periods.ts", true],
    ["www/app/appmodule.tsx", "www/app/webServices.ts", true],
    ["server/commands/keysCommand.ts", "server/storage/openStore.ts", true],
    ["server/provider/keys.ts", "server/storage/providerStore.ts", true],
    ["server/app.ts", "server/provider/identityProvider.ts", true],
    ["server/http/cors.test.ts", "server/testing/testServer.ts", true],
  ])("%s -> %s allowed: %s", (from, to, allowed) => {
    expect(arrowsBackUp([[from, to]]).length === 0).toBe(allowed);
  });

  it("finds a circle of any length and names its files once", () => {
    const ring = circles([
      ["a.ts", "b.ts"],
      ["b.ts", "c.ts"],
      ["c.ts", "a.ts"],
      ["c.ts", "d.ts"],
    ]);
    expect(ring).toEqual([["a.ts", "b.ts", "c.ts"]]);
    expect(circles([["a.ts", "b.ts"]])).toEqual([]);
  });

  it("reads every kind of import, and none from a comment", () => {
    const source = [
      'import type { A } from "./a.ts";',
      'import {\n  b,\n  c,\n} from "../b.ts";',
      'export { d } from "./d.ts";',
      'import "./e.css";',
      'const f = await import("./f.ts");',
      'import wasm from "./g.wasm?url";',
      '// import { h } from "./h.ts";',
      '/* import { i } from "./i.ts"; */',
      'import { z } from "zod";',
    ].join("\n");
    expect(importsOf(source)).toEqual(["./a.ts", "../b.ts", "./d.ts", "./e.css", "./f.ts", "./g.wasm"]);
  });

  it("holds for this repository", () => {
    const edges = importEdges(resolve(import.meta.dirname, ".."));
    expect(arrowsBackUp(edges)).toEqual([]);
    expect(circles(edges)).toEqual([]);
  });
});
