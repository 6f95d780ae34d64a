import "../../style/lock.css";
import { useSignal } from "@preact/signals";
import type { AppLockPort } from "../platform/appLock.ts";
import { PasscodeField } from "../platform/ui/PasscodeField.tsx";
import type { Ports } from "../ports.ts";
import { wipeDevice } from "./wipeDevice.ts";

/**
 * Covers the app while the lock is closed: at a start with a passcode set (nothing of her has been read
 * yet) and on return from the background.
 */
export function LockScreen({ ports, lock }: { ports: Ports; lock: AppLockPort }) {
  const { t } = ports.i18n;
  const passcode = useSignal("");
  const notice = useSignal("");
  const busy = useSignal(false);

  const unlock = async (e: Event) => {
    e.preventDefault();
    if (busy.value) return;
    busy.value = true;
    notice.value = t("input.lock_checking");
    const r = await lock.unlock(passcode.value);
    busy.value = false;
    passcode.value = "";
    const waitMs = lock.waitUntil.value - ports.clock.now();
    notice.value =
      r === "unlocked"
        ? ""
        : waitMs > 0
          ? t("input.lock_wait").replace("{seconds}", String(Math.ceil(waitMs / 1000)))
          : t("input.lock_wrong");
  };

  const forgot = async () => {
    if (!(await ports.popup.confirm(t("input.lock_forgot"), t("input.lock_forgot_confirm")))) return;
    await forgetPasscode(ports);
  };

  return (
    <div class="lock-screen" role="dialog" aria-modal="true" aria-labelledby="lock-title">
      <form class="card lock-card" onSubmit={unlock} aria-busy={busy.value}>
        <img src="img/icon.png" alt="" width={72} height={72} class="lock-logo" />
        <h1 id="lock-title">{t("input.lock_title")}</h1>
        <PasscodeField id="lock-passcode" label={t("input.lock_passcode")} value={passcode} />
        <p class="notice" role="alert">
          {notice.value}
        </p>
        <button type="submit" class="button button-positive button-block" disabled={busy.value}>
          {t("input.lock_unlock")}
        </button>
        <button
          type="button"
          class="button button-clear button-block"
          aria-haspopup="dialog"
          onClick={forgot}
        >
          {t("input.lock_forgot")}
        </button>
      </form>
    </div>
  );
}

/**
 * Forgot passcode: the phone's copy goes (her data at the service stays), and so does her device at the
 * device server, on its own proof (her session is sealed away); she signs in again.
 */
export async function forgetPasscode(ports: Ports): Promise<void> {
  await ports.deviceRemovals.retire().catch(() => ports.log.log("forgetPasscode: device removal not kept"));
  await ports.lock.forget();
  await wipeDevice(ports);
  ports.overlay.hide();
  ports.router.clearHistory();
  ports.router.navigate("/intro");
}
