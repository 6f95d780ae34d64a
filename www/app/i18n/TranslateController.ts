import { signal } from "@preact/signals";
import type { Ports } from "../ports.ts";
import type { LangCode } from "./languages.ts";

type TranslatePorts = Pick<Ports, "i18n" | "settings" | "userService" | "log">;

/**
 * The language choice of the language screen, the settings screen and its language sheet. `message`
 * and the sheet belong to one controller, so they start afresh on every visit.
 */
export function TranslateController({ i18n, settings, userService, log }: TranslatePorts) {
  const message = signal("");
  const sheetOpen = signal(false);

  function changeLanguage(langKey: LangCode, msg: string): void {
    void i18n.setLanguage(langKey);
    settings.set("langkey", langKey);
    message.value = msg;
  }

  function closeModal(): void {
    sheetOpen.value = false;
  }

  function changeLanguagehide(langKey: LangCode, msg: string): void {
    changeLanguage(langKey, msg);
    sendLocale(settings.get("langkey"));
    closeModal();
  }

  /** The device server learns the language; what it answers is only logged. */
  function sendLocale(code: string | undefined): void {
    let pending: Promise<unknown>;
    try {
      pending = userService.updateLocale(code);
    } catch (e) {
      log.log("updateLocale: not sent", e instanceof Error ? e.message : String(e));
      return;
    }
    Promise.resolve(pending).then(
      (body) => log.log("updateLocale:", body === undefined ? "no reply" : "answered"),
      (e: unknown) => log.log("updateLocale: failed", e instanceof Error ? e.message : String(e)),
    );
  }

  return {
    message,
    sheetOpen,
    changeLanguage,
    changeLanguagehide,
    closeModal,
    showSheet(): void {
      sheetOpen.value = true;
    },
  };
}

export type TranslateControllerApi = ReturnType<typeof TranslateController>;
