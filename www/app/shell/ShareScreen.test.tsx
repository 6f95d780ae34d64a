import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import type { SharePort } from "../platform/share.ts";
import { fakePorts } from "../testing/fakePorts.ts";
import { ShareScreen, shareMessage } from "./ShareScreen.tsx";

afterEach(cleanup);

function mount(share?: SharePort) {
  const t = fakePorts({ settings: { username_google: "ana@example.org" } });
  t.ports.config = {
    ...t.ports.config,
    storeLink: "https://play.example.com/store/apps/details?id=app.nidora",
  };
  if (share) t.ports.share = share;
  render(<ShareScreen ports={t.ports} home={false} />);
  return t;
}

describe("the share message", () => {
  it("is the fixed text followed directly by the store address, with nothing after it", () => {
    const link = "https://store.example/nidora";
    const message = shareMessage(link);
    expect(message).toBe(`Your friend recommends Nidora. Download the App today here : ${link}`);
    expect(message.endsWith(link)).toBe(true);
  });
});

describe("the share screen", () => {
  it("shows the logo, the heading, a divider and one button, and shares the message without a click sound", async () => {
    const t = mount();
    expect(screen.getByRole("img", { name: "Nidora" }).getAttribute("src")).toBe("img/icon.png");
    expect(screen.getByText("Recommend Nidora to Your Friends")).toBeTruthy();
    expect(screen.getByRole("separator")).toBeTruthy();
    const buttons = screen.getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["Share App With Friends"]);

    fireEvent.click(buttons[0] as HTMLElement);
    await waitFor(() => expect(t.shared).toHaveLength(1));
    expect(t.shared[0]).toBe(
      "Your friend recommends Nidora. Download the App today here : https://play.example.com/store/apps/details?id=app.nidora",
    );
    expect(t.sounds).toHaveLength(0);
    expect(screen.getByRole("status").textContent).toBe("");
  });

  it("says so when the message went to the clipboard instead", async () => {
    mount({ share: async () => "copied" });
    fireEvent.click(screen.getByRole("button", { name: "Share App With Friends" }));
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("Copied to the clipboard"));
  });

  it.each([
    ["neither a share sheet nor a clipboard", async () => "unavailable" as const],
    ["a share port that rejects", () => Promise.reject(new Error("no"))],
  ])("with %s, offers the message to copy by hand", async (_case, share) => {
    mount({ share });
    fireEvent.click(screen.getByRole("button", { name: "Share App With Friends" }));
    const box = await waitFor(() => screen.getByRole("textbox"));
    expect((box as HTMLTextAreaElement).value).toBe(
      "Your friend recommends Nidora. Download the App today here : https://play.example.com/store/apps/details?id=app.nidora",
    );
    expect((box as HTMLTextAreaElement).readOnly).toBe(true);
  });
});
