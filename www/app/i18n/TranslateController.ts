import { signal } from "@preact/signals";
import type { Ports } from "../ports.ts";
import type { LangCode } from "./languages.ts";

type TranslatePorts = Pick<Ports, "i18n" | "settings" | "userService" | "log">;

const NOT_LOADED_KEY = "input.language_not_loaded";

/**
 * The language choice of the language screen, the settings screen and its language sheet. `message`
 * and the sheet belong to one controller, so they start afresh on every visit.
 */
export function TranslateController({ i18n, settings, userService, log }: TranslatePorts) {
  const message = signal("");
  const sheetOpen = signal(false);
  let latestChoice = 0;

  /**
   * Switches the screens, then stores the choice and confirms it. A table that cannot be loaded leaves the
   * language as it was, stores nothing and says so; a choice overtaken by a later one does nothing more.
   */
  async function choose(langKey: LangCode, msg: string): Promise<boolean> {
    const choice = ++latestChoice;
    const switched = await i18n.setLanguage(langKey);
    if (choice !== latestChoice) return false;
    if (!switched) {
      message.value = i18n.t(NOT_LOADED_KEY);
      return false;
    }
    settings.set("langkey", langKey);
    message.value = msg;
    return true;
  }

  function changeLanguage(langKey: LangCode, msg: string): void {
    void choose(langKey, msg);
  }

  function closeModal(): void {
    sheetOpen.value = false;
  }

  /** From the language sheet: on success the device server hears of it and the sheet closes; else it stays with its message. */
  function changeLanguagehide(langKey: LangCode, msg: string): Promise<void> {
    return choose(langKey, msg).then((chosen) => {
      if (!chosen) return;
      sendLocale(settings.get("langkey"));
      closeModal();
    });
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
    /** Resolves once the choice has been made or refused. */
    choose,
    changeLanguage,
    changeLanguagehide,
    closeModal,
    showSheet(): void {
      sheetOpen.value = true;
    },
  };
}

export type TranslateControllerApi = ReturnType<typeof TranslateController>;
