import "../../../style/intro.css";
import { useEffect, useMemo, useState } from "preact/hooks";
import { SlideBox } from "../../platform/ui/SlideBox.tsx";
import type { Screen } from "../../screen.ts";
import { signInOperations } from "./signIn.ts";

interface Slide {
  picture: string;
  /** Describes the picture; the title and text below it follow the language. */
  alt: string;
  title: string;
  text: string;
}

export const INTRO_SLIDES: readonly Slide[] = [
  {
    picture: "img/intro/baby_picture.jpg",
    alt: "A smiling baby wrapped in a blanket",
    title: "input.healthy_baby",
    text: "input.arr_screen_text1",
  },
  {
    picture: "img/intro/ayurveda.jpg",
    alt: "Ayurvedic herbs in a mortar with a pestle",
    title: "input.wisdom_of_ayurveda",
    text: "input.arr_screen_text2",
  },
  {
    picture: "img/intro/modern_medicine.jpg",
    alt: "A microscope beside a strand of DNA",
    title: "input.knowledge_through_scientific_research",
    text: "input.arr_screen_text3",
  },
  {
    picture: "img/intro/food.jpg",
    alt: "A plate of vegetables, rice and dal",
    title: "input.meals",
    text: "input.arr_screen_text4",
  },
  {
    picture: "img/intro/exercise.jpeg",
    alt: "A woman meditating in a yoga pose",
    title: "input.exercise",
    text: "input.arr_screen_text5",
  },
];

/** The introduction: five slides, swiped either way; the last one signs in. */
export const IntroScreen: Screen = ({ ports }) => {
  const userController = useMemo(() => signInOperations(ports), []);
  const { t } = ports.i18n;
  const last = INTRO_SLIDES.length - 1;
  // Offered only where the browser can keep passkeys; the code works everywhere.
  const passkeys = useMemo(() => ports.passkey.supported(), []);
  // After the provider ended her session she is brought straight back to the Sign In slide.
  const ended = ports.session.ended.value;
  const [index, setIndex] = useState(ended ? last : 0);
  // The sign-in code is fetched once its button is on show.
  useEffect(() => {
    if (index === last) {
      ports.signIn.prepare?.();
      ports.session.prepare?.();
    }
  }, [index === last]);
  return (
    <main class="intro">
      <h1 class="intro-brand">Nidora</h1>
      <SlideBox index={index} onChange={setIndex} swipe pager label="Introduction">
        {INTRO_SLIDES.map((slide, i) => (
          <div class="intro-slide" key={slide.picture}>
            <div class="intro-picture">
              <img
                src={slide.picture}
                alt={slide.alt}
                width={600}
                height={600}
                decoding="async"
                draggable={false}
              />
            </div>
            <h2 class="intro-title">{t(slide.title)}</h2>
            <p class="intro-text">{t(slide.text)}</p>
            {i === last && ended && (
              <p class="notice intro-notice" role="alert">
                {t("input.session_ended_sign_in_again")}
              </p>
            )}
            {i === last && userController.signInUnavailable.value && (
              <p class="notice intro-notice" role="alert">
                {t("input.sign_in_unavailable")}
              </p>
            )}
            {i === last && userController.needsConnection.value && (
              <p class="notice intro-notice" role="alert">
                {t("input.offline_sign_in")}
              </p>
            )}
            {i === last && (
              <button
                type="button"
                class="button button-positive button-block intro-signin"
                aria-busy={userController.busy.value ? "true" : undefined}
                onClick={() => userController.signIn()}
              >
                {t("button.sign_in")}
              </button>
            )}
            {i === last && passkeys && (
              <button
                type="button"
                class="button button-block intro-signin intro-passkey"
                aria-busy={userController.busy.value ? "true" : undefined}
                onClick={() => userController.signIn("passkey")}
              >
                {t("button.sign_in_passkey")}
              </button>
            )}
          </div>
        ))}
      </SlideBox>
    </main>
  );
};
