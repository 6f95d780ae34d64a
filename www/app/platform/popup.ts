import { signal } from "@preact/signals";

export interface Popup {
  /** An alert with one OK button; settles when dismissed. */
  alert(title: string, text: string): Promise<void>;
  /** A confirmation with Cancel and OK; true when confirmed. */
  confirm(title: string, text: string): Promise<boolean>;
}

export type PopupRequest = {
  kind: "alert" | "confirm";
  title: string;
  text: string;
  settle(confirmed: boolean): void;
};

/** Popups queue: a second alert waits until the first is dismissed. */
export function createPopup() {
  const queue = signal<readonly PopupRequest[]>([]);
  const open = (kind: PopupRequest["kind"], title: string, text: string) =>
    new Promise<boolean>((resolve) => {
      const request: PopupRequest = {
        kind,
        title,
        text,
        settle(confirmed) {
          queue.value = queue.value.filter((r) => r !== request);
          resolve(confirmed);
        },
      };
      queue.value = [...queue.value, request];
    });
  const popup: Popup = {
    alert: async (title, text) => {
      await open("alert", title, text);
    },
    confirm: (title, text) => open("confirm", title, text),
  };
  return { popup, queue };
}
