import { useSignal } from "@preact/signals";
import type { CatalogueKey } from "../i18n/catalogue.ts";
import type { PasscodeChange } from "../platform/appLock.ts";
import { ANY_PASSCODE, NEW_PASSCODE } from "../platform/appLock.ts";
import { PasscodeField } from "../platform/ui/PasscodeField.tsx";
import type { Screen } from "../screen.ts";

type Action = "set" | "change" | "remove";

const DONE: Record<Action, CatalogueKey> = {
  set: "input.lock_done_set",
  change: "input.lock_done_change",
  remove: "input.lock_done_remove",
};

/** Sets, changes or removes the passcode under which the phone's copy of her data is stored. */
export const AppLockScreen: Screen = ({ ports }) => {
  const { lock, clock } = ports;
  const { t } = ports.i18n;
  const current = useSignal("");
  const next = useSignal("");
  const repeat = useSignal("");
  const notice = useSignal("");
  const status = useSignal("");
  const busy = useSignal(false);
  const on = lock.enabled.value;

  const refusal = (r: Exclude<PasscodeChange, "done">): string => {
    if (r === "wait" || (r === "wrong" && lock.waitUntil.value > clock.now())) {
      const seconds = Math.max(1, Math.ceil((lock.waitUntil.value - clock.now()) / 1000));
      return t("input.lock_wait").replace("{seconds}", String(seconds));
    }
    return t(r === "wrong" ? "input.lock_wrong" : "input.lock_not_saved");
  };

  const run = async (action: Action) => {
    if (busy.value) return;
    notice.value = "";
    status.value = "";
    if (action !== "set" && !ANY_PASSCODE.test(current.value)) {
      notice.value = t("input.lock_wrong");
      return;
    }
    if (action !== "remove") {
      if (!NEW_PASSCODE.test(next.value)) {
        notice.value = t("input.lock_rule");
        return;
      }
      if (next.value !== repeat.value) {
        notice.value = t("input.lock_mismatch");
        return;
      }
    }
    busy.value = true;
    status.value = t("input.lock_checking");
    const r =
      action === "set"
        ? await lock.setPasscode(next.value)
        : action === "change"
          ? await lock.changePasscode(current.value, next.value)
          : await lock.removePasscode(current.value);
    busy.value = false;
    status.value = "";
    if (r === "done") {
      current.value = next.value = repeat.value = "";
      status.value = t(DONE[action]);
    } else {
      notice.value = refusal(r);
    }
  };

  const submit = (action: Action) => (e: Event) => {
    e.preventDefault();
    void run(action);
  };

  return (
    <div class="content applock">
      <h2 class="privacy-heading">{t("button.app_lock")}</h2>
      <p class="padding lock-state">{t(on ? "input.lock_is_on" : "input.lock_is_off")}</p>
      {on && lock.short.value && (
        <p class="padding lock-short" role="note">
          {t("input.lock_short")}
        </p>
      )}
      <form class="card" onSubmit={submit(on ? "change" : "set")} aria-busy={busy.value}>
        {!on && <p>{t("input.lock_intro")}</p>}
        {on && <PasscodeField id="lock-current" label={t("input.lock_current")} value={current} />}
        <PasscodeField id="lock-new" label={t("input.lock_new")} value={next} />
        <PasscodeField id="lock-repeat" label={t("input.lock_repeat")} value={repeat} />
        <p class="notice" role="alert">
          {notice.value}
        </p>
        <button type="submit" class="button button-positive button-block" disabled={busy.value}>
          {t(on ? "input.lock_change" : "input.lock_set")}
        </button>
        {on && (
          <button
            type="button"
            class="button button-clear button-block lock-remove"
            disabled={busy.value}
            onClick={submit("remove")}
          >
            {t("input.lock_remove")}
          </button>
        )}
        <p class="lock-status" role="status">
          {status.value}
        </p>
      </form>
      <p class="padding lock-strength">{t("input.lock_strength")}</p>
    </div>
  );
};
