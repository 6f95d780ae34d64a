import "../../../style/profile.css";
import { useMemo } from "preact/hooks";
import { HeaderBar } from "../../platform/ui/HeaderBar.tsx";
import type { Screen } from "../../screen.ts";
import { DateField, Notice } from "../profile/fields.tsx";
import { datesOperations } from "./datesOperations.ts";

/** "/tabs/updatedates" in the shell, "/homeupdatedates" with its own header: the first day of the last period. */
export const UpdateDatesScreen: Screen = ({ ports, home }) => {
  const dates = useMemo(() => datesOperations(ports), [ports]);
  const { form } = dates;
  const t = ports.i18n.t;
  const body = form.ready.value && (
    <form
      class="dates-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        dates.editDate();
      }}
    >
      <h2 class="slide-header">Update Dates</h2>
      <div class="card">
        <DateField
          label={t("input.label_date_of_last_bp_read")}
          initial={form.profile.peek().do_last_bp_measaure}
          onValue={(raw) => form.setDate("do_last_bp_measaure", raw)}
        />
      </div>
      <Notice text={form.notice.value} />
      <button type="submit" class="button button-positive button-block" disabled={dates.busy.value}>
        {home ? "Update" : t("input.Update")}
      </button>
    </form>
  );
  if (!home) return <div class="content profile-screen">{body}</div>;
  return (
    <>
      <HeaderBar title="Nidora" onBack={() => ports.router.back()} />
      <main class="content profile-screen">{body}</main>
    </>
  );
};
