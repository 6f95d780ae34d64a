import { useEffect, useMemo } from "preact/hooks";
import { HeaderBar } from "../../platform/ui/HeaderBar.tsx";
import type { Screen } from "../../screen.ts";
import { ProfileSlides } from "../profile/ProfileSlides.tsx";
import { wizardOperations } from "./wizardOperations.ts";

/** "/addprofile": the eight-step profile of a new user. */
export const AddProfileScreen: Screen = ({ ports }) => {
  const wizard = useMemo(() => wizardOperations(ports), [ports]);
  const t = ports.i18n.t;
  useEffect(() => ports.router.interceptBack(wizard.back), [ports, wizard]);
  return (
    <>
      <HeaderBar title="Nidora" />
      <main class="content profile-screen">
        {wizard.form.ready.value && (
          <ProfileSlides
            variant="wizard"
            t={t}
            form={wizard.form}
            slide={wizard.slide.value}
            onNext={() => wizard.nextSlide()}
            onSubmit={() => wizard.newProfile()}
            submitLabel={t("input.no_thanks_button")}
            busy={wizard.busy.value}
          />
        )}
      </main>
    </>
  );
};
