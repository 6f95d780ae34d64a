import { historySection } from "../plans/historyFile.ts";
import type { Ports } from "../ports.ts";
import { startsWith } from "../remote/periods.ts";
import { buildDataExport, exportFileName, serviceReached } from "./dataExport.ts";

export type DownloadOutcome = "saved" | "saved_offline" | "failed";

type DownloadPorts = Pick<
  Ports,
  "profiles" | "userService" | "files" | "clock" | "i18n" | "log" | "settings" | "lastKnown"
>;

/**
 * Gathers her data (the local row and the replies kept on the phone, as stored; the service's profile, this
 * month's day scores, the plan and her device records, as sent) into one JSON file named with the date, and
 * saves it. Without the service the file still holds what the phone has, and says the rest was unreachable.
 * Never rejects.
 */
export async function downloadMyData(ports: DownloadPorts): Promise<DownloadOutcome> {
  const { profiles, userService, files, clock, i18n, log, settings } = ports;
  try {
    const [localRows, service, periods, offlineCopies] = await Promise.all([
      profiles.selectProfileLocal(),
      userService.getServiceCopy(),
      userService.periods(),
      ports.lastKnown.kept(),
    ]);
    const now = new Date(clock.now());
    const phone = {
      language: settings.get("langkey") ?? null,
      timeZone: settings.get("timezone") ?? null,
      openedPlanDays: settings.tappedDates(),
      pushRegistration: settings.get("regId") ?? settings.get("deviceModel") ?? null,
    };
    const content = {
      ...buildDataExport({
        now,
        lang: i18n.lang.value,
        t: i18n.t,
        localRows,
        service,
        offlineCopies,
        phone,
      }),
      // A section of its own, which My cycles can import again.
      periodHistory: historySection(
        settings.get("username_google") ?? "",
        startsWith(periods.reply, periods.pending),
        i18n.t("input.export_period_history"),
      ),
    };
    await files.save(exportFileName(now), "application/json", `${JSON.stringify(content, null, 2)}\n`);
    return serviceReached(service) ? "saved" : "saved_offline";
  } catch (e) {
    log.log("downloadMyData: failed", e instanceof Error ? e.name : "unknown");
    return "failed";
  }
}
