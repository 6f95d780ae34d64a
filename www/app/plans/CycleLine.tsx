import { useEffect, useState } from "preact/hooks";
import { dayOf, type Ymd } from "../../../wire/periods.ts";
import type { Ports } from "../ports.ts";
import type { PeriodsView } from "../remote/periods.ts";

/** A calendar day in her language ("14 Mar 2026"); the day is never moved by a zone. */
export function formatDay(ymd: Ymd, lang: string): string {
  const ms = dayOf(ymd) * 86_400_000;
  if (Number.isNaN(ms)) return ymd;
  try {
    return new Intl.DateTimeFormat(lang.replace("_", "-"), {
      day: "numeric",
      month: "short",
      year: "numeric",
      timeZone: "UTC",
    }).format(ms);
  } catch {
    return ymd;
  }
}

/**
 * Where she is in her cycle and what comes next, from her history: cycle day, the next period, the
 * fertile window and the day a pregnancy test gives a reliable answer. Shown on the calendar and Today.
 */
export function CycleLine({
  ports,
  today,
  onView,
}: {
  ports: Pick<Ports, "userService" | "i18n">;
  today: Ymd;
  onView?: (view: PeriodsView) => void;
}) {
  const [view, setView] = useState<PeriodsView | null>(null);
  useEffect(() => {
    let gone = false;
    void ports.userService.periods().then((v) => {
      if (gone) return;
      setView(v);
      onView?.(v);
    });
    return () => {
      gone = true;
    };
  }, [ports, onView]);
  const t = ports.i18n.t;
  const lang = ports.i18n.lang.value;
  const p = view?.reply?.prediction;
  if (!view?.reply || !p) return null;
  const newest = view.reply.cycles[0]?.start;
  const cycleDay = newest ? dayOf(today) - dayOf(newest) + 1 : null;
  const day = (d: Ymd) => formatDay(d, lang);
  return (
    <section class="cycle-line" aria-label={t("button.my_cycles")}>
      <dl>
        {cycleDay !== null && cycleDay > 0 && (
          <>
            <dt>{t("input.cycle_day")}</dt>
            <dd>{cycleDay}</dd>
          </>
        )}
        <dt>{t("input.next_period")}</dt>
        <dd>
          {day(p.nextPeriod)} <span class="cycle-predicted">({t("input.predicted")})</span>
        </dd>
        <dt>{t("input.fertile_window")}</dt>
        <dd>
          {day(p.fertileStart)} – {day(p.fertileEnd)}{" "}
          <span class="cycle-predicted">({t("input.predicted")})</span>
        </dd>
        <dd class="cycle-test">
          {t("input.test_from")} {day(p.testFrom)}
        </dd>
        {p.irregular && <dd class="cycle-test">{t("input.cycles_irregular")}</dd>}
      </dl>
    </section>
  );
}
