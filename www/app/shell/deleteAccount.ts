import type { Ports } from "../ports.ts";
import type { AccountDeletion } from "../remote/types.ts";
import { wipeDevice } from "./wipeDevice.ts";

type DeletePorts = Pick<
  Ports,
  "popup" | "overlay" | "userService" | "profiles" | "settings" | "session" | "router" | "i18n" | "log"
>;

const NOTHING_DELETED: Partial<Record<AccountDeletion, string>> = {
  offline: "input.delete_offline",
  refused: "input.delete_failed",
};

/**
 * Asks, then deletes her account at the service and, once the service has, everything on this phone,
 * and lands on the language choice. Offline or refused, nothing is wiped and she is told so. A mark set
 * between the two halves lets the next start finish a delete that was cut short.
 */
export async function deleteMyAccount(ports: DeletePorts): Promise<AccountDeletion | "cancelled"> {
  const { popup, overlay, userService, settings, router, i18n } = ports;
  const { t } = i18n;
  const title = t("button.delete_account");
  if (!(await popup.confirm(title, t("input.delete_confirm")))) return "cancelled";
  overlay.show({ text: t("input.deleting"), backdrop: true });
  const outcome = await userService.deleteAccount();
  const refusal = NOTHING_DELETED[outcome];
  if (refusal) {
    overlay.hide();
    await popup.alert(title, t(refusal));
    return outcome;
  }
  settings.set("account_deleted", "1");
  await finishDeletion(ports);
  overlay.hide();
  router.clearHistory();
  router.navigate("/locale");
  await popup.alert(title, t(outcome === "deleted" ? "input.delete_done" : "input.delete_already"));
  return outcome;
}

/** The device half of a delete; the mark goes only once the database is gone, so a failure is retried. */
export async function finishDeletion(
  ports: Pick<Ports, "profiles" | "settings" | "session" | "log"> & Partial<Pick<Ports, "deviceRemovals">>,
) {
  // The service deleted her devices with her account: nothing is left for the proof to remove.
  await ports.deviceRemovals?.discard().catch(() => undefined);
  if (await wipeDevice(ports)) ports.settings.remove("account_deleted");
}
