import "../../../style/profile.css";
import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { BoolField } from "../../data/profile.ts";
import { SlideBox } from "../../platform/ui/SlideBox.tsx";
import { DateField, Notice, NumberField, TextField, TickBox } from "./fields.tsx";
import { preferenceTicked } from "./fieldValues.ts";
import { SLIDE } from "./requiredFields.ts";
import type { WorkingProfile } from "./workingProfile.ts";

/** The wizard's slides, or the profile edit's with its own labels and one box fewer. */
export type SlidesVariant = "wizard" | "edit";

export interface ProfileSlidesProps {
  variant: SlidesVariant;
  t(key: string): string;
  form: WorkingProfile;
  slide: number;
  /** A Next button of the slide on show (from 0). */
  onNext(slide: number): void;
  onSubmit(): void;
  submitLabel: string;
  busy: boolean;
}

type Box = readonly [field: BoolField, key: string];

const HEALTH: readonly Box[] = [
  ["hasDiabetes", "input.label_diabetic_checkBox"],
  ["hasHighBP", "input.label_high_bp_checkBox"],
  ["hasHighStress", "input.label_high_stress_checkBox"],
  ["hasLowBP", "input.label_low_bp"],
];
const MEDICAL: readonly Box[] = [
  ["history_stroke_in_family", "input.label_miscarraige_checkBox"],
  ["is_stroke_being_treated", "input.label_stroke_treatment_checkBox"],
];
const GRAINS: readonly Box[] = [
  ["eatsWheat", "input.label_wheat_checkBox"],
  ["eatsRice", "input.label_rice_checkBox"],
  ["eatsMillet", "input.label_ragi_checkBox"],
];
const DAIRY_AND_MORE: readonly Box[] = [
  ["eatsMilk", "input.label_milk_checkBox"],
  ["eatsCheese", "input.label_cheese_checkBox"],
  ["eatsEgg", "input.label_egg_checkBox"],
  ["eatsPaneer", "input.label_paneer_checkBox"],
  ["eatsFish", "input.label_fish_checkBox"],
  ["eatsMeat", "input.label_meat_checkBox"],
];
const spouseHealth = (variant: SlidesVariant): readonly Box[] => [
  ["spouseHasDiabetes", "input.label_diabetic_checkBox"],
  ["spouseHasHighBP", "input.label_high_bp_checkBox"],
  ["spouseHasHighStress", "input.label_high_stress_checkBox"],
  ["spouseHasLowBP", variant === "edit" ? "input.label_low_sperm_count_checkBox" : "input.label_low_bp"],
];
const PREFERENCES = [
  [1, "input.label_preference_1_checkBox"],
  [2, "input.label_preference_2_checkBox"],
  [3, "input.label_preference_3_checkBox"],
] as const;

/** The eight slides of a profile form; slides change only through the buttons. */
export function ProfileSlides(props: ProfileSlidesProps) {
  const { variant, t, form, slide, onNext, onSubmit, submitLabel, busy } = props;
  const p = form.profile.value;
  const notice = form.notice.value;
  const edit = variant === "edit";
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(slide);

  // The button that was tapped is gone with its slide: the next slide's heading takes the focus.
  useEffect(() => {
    if (shown.current === slide) return;
    shown.current = slide;
    box.current?.querySelector<HTMLElement>(".slide:not([hidden]) .slide-header")?.focus();
  }, [slide]);

  const ticks = (boxes: readonly Box[]) => (
    <ul class="list check-list">
      {boxes.map(([field, key]) => (
        <li key={field}>
          <TickBox label={t(key)} ticked={p[field] === true} onTick={(on) => form.setFlag(field, on)} />
        </li>
      ))}
    </ul>
  );
  const next = (at: number, label = t("input.main_next_button")) => (
    <button type="button" class="button button-positive button-block" onClick={() => onNext(at)}>
      {label}
    </button>
  );
  const aboutYou = t("input.label_about_you");
  const spouseHeader = t(edit ? "input.label_about_spouse_general" : "input.label_about_spouse_medical");

  return (
    <div class="profile-slides" ref={box}>
      <SlideBox index={slide} swipe={false} pager={false} label="Profile">
        <Slide header={aboutYou}>
          <div class="card">
            <TextField
              label={t("input.label_name_1")}
              initial={p.name}
              placeholder={edit ? "Name" : undefined}
              onValue={form.setName}
            />
            <NumberField
              label={t("input.label_number_of_kids_you_have")}
              initial={p.number_of_kids_you_have}
              placeholder={edit ? "Number of Kids You Have" : undefined}
              onValue={(raw) => form.setNumber("number_of_kids_you_have", raw)}
            />
            <NumberField
              label={t("input.label_age_of_youngest_kid")}
              initial={p.age_youngest_kid}
              placeholder={edit ? "Age of Your Youngest Child" : undefined}
              onValue={(raw) => form.setNumber("age_youngest_kid", raw)}
            />
          </div>
          <Notice text={notice} />
          {next(SLIDE.aboutYou)}
        </Slide>

        <Slide header={aboutYou}>
          <div class="card">{ticks(edit ? HEALTH.filter(([f]) => f !== "hasLowBP") : HEALTH)}</div>
          {next(SLIDE.health)}
        </Slide>

        <Slide header={aboutYou}>
          <div class="card">
            <DateField
              label={t("input.label_date_of_birth")}
              initial={p.dob}
              onValue={(raw) => form.setDate("dob", raw)}
            />
            <DateField
              label={t("input.label_date_of_last_stroke")}
              initial={p.date_last_stroke}
              onValue={(raw) => form.setDate("date_last_stroke", raw)}
            />
            <DateField
              label={t("input.label_date_of_last_bp_read")}
              initial={p.do_last_bp_measaure}
              onValue={(raw) => form.setDate("do_last_bp_measaure", raw)}
            />
          </div>
          {next(SLIDE.dates)}
        </Slide>

        <Slide header={t("input.label_medical_info")}>
          <div class="card">{ticks(MEDICAL)}</div>
          {next(SLIDE.medical)}
        </Slide>

        <Slide
          header={t("input.label_diet_info")}
          subheader={edit ? t("input.label_select_food") : undefined}
        >
          <div class="card">
            {ticks(GRAINS)}
            <h3 class="item-divider">{t("input.label_chk_dairy")}</h3>
            {ticks(DAIRY_AND_MORE)}
          </div>
          {next(SLIDE.diet)}
        </Slide>

        <Slide header={spouseHeader}>
          <div class="card">
            <NumberField
              label={t("input.label_spouse_date_of_birth")}
              initial={p.spouseAge}
              onValue={(raw) => form.setNumber("spouseAge", raw)}
            />
          </div>
          <Notice text={notice} />
          {next(SLIDE.spouseAge)}
        </Slide>

        <Slide header={spouseHeader}>
          <div class="card">{ticks(spouseHealth(variant))}</div>
          {edit ? next(SLIDE.spouseHealth, "Next") : next(SLIDE.spouseHealth)}
        </Slide>

        <Slide header={t("input.label_preference")}>
          <div class="card">
            <p class="preference-desc">{t("input.label_preference_desc")}</p>
            <ul class="list check-list">
              {PREFERENCES.map(([option, key]) => (
                <li key={option}>
                  <TickBox
                    label={t(key)}
                    ticked={preferenceTicked(p.preference, option)}
                    onTick={(on) => form.tickPreference(option, on)}
                  />
                </li>
              ))}
            </ul>
          </div>
          <button
            type="button"
            class="button button-coral button-block"
            disabled={busy}
            aria-busy={busy}
            onClick={onSubmit}
          >
            {submitLabel}
          </button>
        </Slide>
      </SlideBox>
    </div>
  );
}

function Slide({
  header,
  subheader,
  children,
}: {
  header: string;
  subheader?: string | undefined;
  children: ComponentChildren;
}) {
  return (
    <div class="profile-slide">
      <h2 class="slide-header" tabIndex={-1}>
        {header}
        {subheader !== undefined && <span class="slide-subheader">{subheader}</span>}
      </h2>
      {children}
    </div>
  );
}
