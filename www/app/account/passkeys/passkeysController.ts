import { signal } from "@preact/signals";
import type { Ports } from "../../ports.ts";
import type { PasskeyInfo } from "../../remote/types.ts";

/** What the screen's status line says after an action. */
type StatusKey =
  | "input.passkey_saved"
  | "input.passkey_not_saved"
  | "input.passkey_cancelled"
  | "input.passkey_removed"
  | "input.passkey_not_removed";

export type PasskeysPorts = Pick<Ports, "userService" | "passkey" | "popup" | "i18n">;

/** Her passkeys at the provider: the list, adding one in this browser, removing one. */
export function passkeysController(ports: PasskeysPorts) {
  const { userService, passkey, popup, i18n } = ports;
  /** null while loading or when it could not be had (`unavailable` says which). */
  const list = signal<readonly PasskeyInfo[] | null>(null);
  const unavailable = signal(false);
  const busy = signal(false);
  const status = signal<StatusKey | null>(null);

  async function load(): Promise<void> {
    const got = await userService.listPasskeys();
    list.value = got;
    unavailable.value = got === null;
  }

  /** One action at a time; a second tap while one runs does nothing. */
  async function step(action: () => Promise<StatusKey | null>): Promise<void> {
    if (busy.peek()) return;
    busy.value = true;
    status.value = null;
    try {
      status.value = await action();
    } finally {
      busy.value = false;
    }
  }

  const add = () =>
    step(async () => {
      const options = await userService.passkeyOptions();
      if (!options) return "input.passkey_not_saved";
      const answer = await passkey.create(options);
      if (answer === null) return "input.passkey_cancelled";
      const saved = await userService.addPasskey(answer);
      await load();
      return saved ? "input.passkey_saved" : "input.passkey_not_saved";
    });

  const remove = (id: string) =>
    step(async () => {
      const { t } = i18n;
      if (!(await popup.confirm(t("button.passkeys"), t("input.passkey_remove_confirm")))) return null;
      const removed = await userService.removePasskey(id);
      await load();
      return removed ? "input.passkey_removed" : "input.passkey_not_removed";
    });

  return { list, unavailable, busy, status, supported: passkey.supported(), load, add, remove };
}
