import { useMemo } from "preact/hooks";
import { HeaderBar } from "../../platform/ui/HeaderBar.tsx";
import type { Screen } from "../../screen.ts";
import { ProfileSlides } from "../profile/ProfileSlides.tsx";
import { editNextArgs } from "./editNextRule.ts";
import { editOperations } from "./editOperations.ts";

/** "/tabs/editprofile" in the shell, "/homeeditprofile" with its own header. */
export const EditProfileScreen: Screen = ({ ports, home }) => {
  const edit = useMemo(() => editOperations(ports), [ports]);
  const t = ports.i18n.t;
  const slides = edit.form.ready.value && (
    <ProfileSlides
      variant="edit"
      t={t}
      form={edit.form}
      slide={edit.slide.value}
      onNext={(at) => edit.editNextSlide(...editNextArgs(at, edit.form.profile.peek()))}
      onSubmit={() => edit.editProfile()}
      submitLabel={t("input.Update_Information")}
      busy={edit.busy.value}
    />
  );
  if (!home) return <div class="content profile-screen">{slides}</div>;
  return (
    <>
      <HeaderBar title="Nidora" onBack={() => ports.router.back()} />
      <main class="content profile-screen">{slides}</main>
    </>
  );
};
