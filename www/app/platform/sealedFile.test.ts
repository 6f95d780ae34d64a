import { describe, expect, it } from "vitest";
import { TEST_KDF } from "../testing/fakePorts.ts";
import { deriveSealKey } from "./imageSeal.ts";
import { createPasscodeKey } from "./passcodeKey.ts";
import { sealedFile } from "./sealedFile.ts";
import { holdingSettings, jsonKeysFile, memorySettings } from "./settings.ts";
import { memoryFolder } from "./storedFile.ts";

const SECRET = new TextEncoder().encode("refresh-token-of-amira");
const text = (b: Uint8Array | null | undefined) => new TextDecoder("latin1").decode(b ?? new Uint8Array());

describe("a sealed file", () => {
  it("is plain without a passcode, sealed under one, plain again once it is removed", async () => {
    const folder = memoryFolder();
    const passcodeKey = createPasscodeKey();
    const file = sealedFile(folder.file("f"), passcodeKey);
    passcodeKey.set(null);
    await file.write(SECRET);
    expect(text(folder.files.get("f"))).toBe(text(SECRET));

    passcodeKey.set(await deriveSealKey("246813", null, TEST_KDF));
    await passcodeKey.changed();
    expect(text(folder.files.get("f"))).not.toContain("amira");
    expect(await file.read()).toEqual(SECRET);

    passcodeKey.set(null);
    await passcodeKey.changed();
    expect(text(folder.files.get("f"))).toBe(text(SECRET));
  });

  it("at a start is read only once the lock opens; forgotten, tampered or another install's reads as none", async () => {
    const folder = memoryFolder();
    const key = await deriveSealKey("246813", null, TEST_KDF);
    const first = createPasscodeKey();
    first.set(key);
    await sealedFile(folder.file("f"), first).write(SECRET);
    const sealed = folder.files.get("f") ?? new Uint8Array();

    const again = createPasscodeKey();
    let read: Uint8Array | null | undefined;
    void sealedFile(folder.file("f"), again)
      .read()
      .then((b) => {
        read = b;
      });
    await new Promise((r) => setTimeout(r, 10));
    expect(read).toBeUndefined();
    again.set(key);
    await expect.poll(() => read).toEqual(SECRET);

    const cases: [string, Uint8Array, Awaited<ReturnType<typeof deriveSealKey>> | null][] = [
      ["forgotten", sealed, null],
      ["tampered", Uint8Array.from(sealed, (b, i) => (i === sealed.length - 3 ? b ^ 1 : b)), key],
      ["cut short", sealed.slice(0, sealed.length - 10), key],
      ["another install's", sealed, await deriveSealKey("246813", null, TEST_KDF)],
    ];
    for (const [name, bytes, opensWith] of cases) {
      const f = memoryFolder();
      f.files.set("f", bytes);
      const pk = createPasscodeKey();
      pk.set(opensWith);
      expect(await sealedFile(f.file("f"), pk).read(), name).toBeNull();
    }
  });
});

describe("her settings keys", () => {
  it("never reach the plain store; an earlier version's move out of it; a removal before the read sticks", async () => {
    const inner = memorySettings({ username_google: "amira@example.org", langkey: "fr", tapped: "" });
    const folder = memoryFolder();
    const passcodeKey = createPasscodeKey();
    passcodeKey.set(null);
    const file = jsonKeysFile(sealedFile(folder.file("keys"), passcodeKey));
    const settings = holdingSettings(inner, ["username_google", "tapped", "timezone"], file);
    expect(inner.dump()).toEqual({ langkey: "fr", "nidora.signedIn": "1" });
    expect(settings.get("username_google")).toBe("amira@example.org");
    settings.set("timezone", "Asia/Kolkata");
    settings.remove("tapped");
    await settings.ready();
    await expect
      .poll(async () => await file.read())
      .toEqual({
        username_google: "amira@example.org",
        timezone: "Asia/Kolkata",
      });

    const again = holdingSettings(inner, ["username_google", "tapped", "timezone"], file);
    expect(again.signedIn()).toBe(true);
    expect(again.get("username_google")).toBeUndefined();
    await again.ready();
    expect(again.get("username_google")).toBe("amira@example.org");
    again.remove("username_google");
    expect(again.signedIn()).toBe(false);
    expect(inner.dump()).toEqual({ langkey: "fr" });
  });
});
