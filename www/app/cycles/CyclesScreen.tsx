import "../../style/cycles.css";
import { useEffect, useId, useMemo, useState } from "preact/hooks";
import type { Ymd } from "../../../wire/periods.ts";
import { formatDay } from "../plans/CycleLine.tsx";
import type { Translator } from "../platform/translate.ts";
import { HeaderBar } from "../platform/ui/HeaderBar.tsx";
import type { Screen } from "../screen.ts";
import { type CycleRow, type CyclesController, cyclesController } from "./cyclesController.ts";

/** "My cycles": the first days of her periods, newest first, with her average once there are two cycles. */
export const CyclesScreen: Screen = ({ ports, home }) => {
  const c = useMemo(() => cyclesController(ports), [ports]);
  useEffect(() => {
    void c.load();
  }, [c]);
  const t = ports.i18n.t;
  const lang = ports.i18n.lang.value;
  const day = (d: Ymd) => formatDay(d, lang);
  const notice = c.notice.value;
  const summary = c.view.value?.reply?.summary;

  const body = (
    <div class="content cycles-screen">
      <h2 class="slide-header">{t("input.cycles_heading")}</h2>
      <AddForm c={c} t={t} />
      <p class={`notice cycles-notice ${notice?.tone === "ok" ? "notice-ok" : ""}`} role="status">
        {notice
          ? `${t(notice.key)}${notice.detail ? ` ${t(notice.detail)}` : ""}${notice.near ? ` (${day(notice.near)})` : ""}`
          : ""}
      </p>
      {c.view.value?.refused.map((r) => (
        <p class="notice" key={JSON.stringify(r.change)}>
          {t("input.cycles_dropped")} {day(r.change.op === "correct" ? r.change.to : r.change.start)}
        </p>
      ))}
      <section class="card cycles-summary" aria-label={t("input.cycles_average")}>
        {summary && summary.average !== null ? (
          <dl>
            <div>
              <dt>{t("input.cycles_average")}</dt>
              <dd>
                {summary.average.toLocaleString(lang.replace("_", "-"))} {t("input.cycles_days")}
              </dd>
            </div>
            <div>
              <dt>{t("input.cycles_spread")}</dt>
              <dd>
                {summary.spread} {t("input.cycles_days")}
              </dd>
            </div>
          </dl>
        ) : (
          <p>{t("input.cycles_need_two")}</p>
        )}
        {summary?.irregular && <p class="cycles-irregular">{t("input.cycles_irregular")}</p>}
      </section>
      <CycleList c={c} t={t} day={day} />
      <ImportSection c={c} t={t} day={day} />
    </div>
  );
  if (!home) return body;
  return (
    <>
      <HeaderBar title="Nidora" onBack={() => ports.router.back()} />
      <main>{body}</main>
    </>
  );
};

function AddForm({ c, t }: { c: CyclesController; t: Translator["t"] }) {
  const id = useId();
  const [raw, setRaw] = useState("");
  return (
    <form
      class="card cycles-add"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void c.add(raw).then((ok) => ok && setRaw(""));
      }}
    >
      <div class="field">
        <label for={id}>{t("input.cycles_record")}</label>
        <input id={id} type="date" value={raw} onInput={(e) => setRaw(e.currentTarget.value)} />
      </div>
      <button type="submit" class="button button-positive button-block" disabled={c.busy.value}>
        {t("input.cycles_add")}
      </button>
    </form>
  );
}

function lengthText(row: CycleRow, t: Translator["t"]): string {
  if (row.length === null) return t("input.cycles_running");
  const note =
    row.kind === "short" ? t("input.cycles_short") : row.kind === "gap" ? t("input.cycles_gap") : "";
  return `${row.length} ${t("input.cycles_days")}${note ? ` (${note})` : ""}`;
}

function CycleList({ c, t, day }: { c: CyclesController; t: Translator["t"]; day: (d: Ymd) => string }) {
  const rows = c.rows();
  if (c.view.value && rows.length === 0) return <p class="cycles-empty">{t("input.cycles_none")}</p>;
  return (
    <ul class="list cycles-list" aria-label={t("input.cycles_heading")}>
      {rows.map((row) => (
        <li key={row.start} class="cycles-row">
          {c.editing.value === row.start ? (
            <CorrectForm c={c} t={t} row={row} label={day(row.start)} />
          ) : (
            <>
              <div class="cycles-row-text">
                <strong>{day(row.start)}</strong>
                <span>{lengthText(row, t)}</span>
                {row.pending && <em class="cycles-pending">{t("input.cycles_pending")}</em>}
              </div>
              <div class="cycles-row-actions">
                <button
                  type="button"
                  class="button button-small"
                  aria-label={`${t("input.cycles_correct")} ${day(row.start)}`}
                  onClick={() => {
                    c.editing.value = row.start;
                  }}
                >
                  {t("input.cycles_correct")}
                </button>
                <button
                  type="button"
                  class="button button-small button-assertive"
                  aria-label={`${t("input.cycles_remove")} ${day(row.start)}`}
                  disabled={c.busy.value}
                  onClick={() => void c.remove(row.start)}
                >
                  {t("input.cycles_remove")}
                </button>
              </div>
            </>
          )}
        </li>
      ))}
    </ul>
  );
}

function CorrectForm({
  c,
  t,
  row,
  label,
}: {
  c: CyclesController;
  t: Translator["t"];
  row: CycleRow;
  label: string;
}) {
  const id = useId();
  const [raw, setRaw] = useState(row.start);
  return (
    <form
      class="cycles-correct"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        void c.correct(row.start, raw);
      }}
    >
      <div class="field">
        <label for={id}>
          {t("input.cycles_correct")} {label}
        </label>
        <input id={id} type="date" value={raw} onInput={(e) => setRaw(e.currentTarget.value)} />
      </div>
      <div class="cycles-row-actions">
        <button type="submit" class="button button-small button-positive" disabled={c.busy.value}>
          {t("input.cycles_save")}
        </button>
        <button
          type="button"
          class="button button-small"
          onClick={() => {
            c.editing.value = null;
          }}
        >
          {t("input.cycles_cancel")}
        </button>
      </div>
    </form>
  );
}

function ImportSection({ c, t, day }: { c: CyclesController; t: Translator["t"]; day: (d: Ymd) => string }) {
  const id = useId();
  const headingId = useId();
  const plan = c.importing.value;
  return (
    <section class="card cycles-import" aria-labelledby={headingId}>
      <h3 id={headingId}>{t("input.import_heading")}</h3>
      <div class="field">
        <label for={id}>{t("input.import_file")}</label>
        <input
          id={id}
          type="file"
          accept=".json,application/json"
          onChange={(e) => {
            const file = e.currentTarget.files?.[0];
            e.currentTarget.value = "";
            if (file) void c.chooseFile(file);
          }}
        />
      </div>
      {plan && (
        <div class="cycles-import-plan">
          <p>{t("input.import_will_add")}</p>
          <ul aria-label={t("input.import_will_add")}>
            {plan.map((s) => (
              <li key={s}>{day(s)}</li>
            ))}
          </ul>
          <div class="cycles-row-actions">
            <button
              type="button"
              class="button button-small button-positive"
              disabled={c.busy.value}
              onClick={() => void c.confirmImport()}
            >
              {t("input.import_confirm")}
            </button>
            <button type="button" class="button button-small" onClick={c.cancelImport}>
              {t("input.cycles_cancel")}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
