import { describe, expect, it, vi } from "vitest";
import { webShare } from "./webShare.ts";

const MESSAGE = "Your friend recommends Nidora. Download the App today here : https://store.example/n";

function nav(parts: {
  share?: Navigator["share"];
  canShare?: Navigator["canShare"];
  writeText?: (t: string) => Promise<void>;
}) {
  return {
    share: parts.share,
    canShare: parts.canShare,
    clipboard: parts.writeText ? ({ writeText: parts.writeText } as unknown as Clipboard) : undefined,
  };
}

describe("webShare", () => {
  it("opens the share sheet with the message as its only content", async () => {
    const share = vi.fn(async () => undefined);
    const writeText = vi.fn(async () => undefined);
    expect(await webShare(nav({ share, writeText })).share(MESSAGE)).toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: MESSAGE });
    expect(writeText).not.toHaveBeenCalled();
  });

  it("takes the user closing the sheet as the sheet's outcome, copying nothing", async () => {
    const share = vi.fn(() => Promise.reject(new DOMException("closed", "AbortError")));
    const writeText = vi.fn(async () => undefined);
    expect(await webShare(nav({ share, writeText })).share(MESSAGE)).toBe("shared");
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([
    ["no share sheet", {}],
    ["a share sheet that refuses the text", { canShare: () => false }],
    ["a share sheet that fails", { share: () => Promise.reject(new DOMException("no", "NotAllowedError")) }],
  ])("with %s, copies the message to the clipboard", async (_case, parts) => {
    const writeText = vi.fn(async () => undefined);
    expect(await webShare(nav({ ...parts, writeText })).share(MESSAGE)).toBe("copied");
    expect(writeText).toHaveBeenCalledWith(MESSAGE);
  });

  it.each([
    ["no clipboard", nav({})],
    ["a clipboard that refuses", nav({ writeText: () => Promise.reject(new Error("denied")) })],
  ])("with neither a sheet nor %s, reports it unavailable", async (_case, n) => {
    expect(await webShare(n).share(MESSAGE)).toBe("unavailable");
  });
});
