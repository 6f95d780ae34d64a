import { type ComponentChildren, toChildArray } from "preact";
import { useEffect, useRef } from "preact/hooks";

export interface SlideBoxProps {
  /** The slide on show. */
  index: number;
  /** Called after a completed change by the user (swipe, drag, arrow key or pager dot). */
  onChange?: (index: number) => void;
  /** When false, slides change only through `index` (buttons of the screen). */
  swipe: boolean;
  pager: boolean;
  /** Names the slide region for screen readers. */
  label: string;
  children: ComponentChildren;
}

/** A row of full-width slides; swiping rides on CSS scroll-snap, with mouse drag and arrow keys on top. */
export function SlideBox({ index, onChange, swipe, pager, label, children }: SlideBoxProps) {
  const slides = toChildArray(children);
  const track = useRef<HTMLDivElement>(null);
  const shown = useRef(index);
  const drag = useRef<{ x: number; left: number; id: number } | null>(null);

  const scrollTo = (i: number, smooth: boolean) => {
    const el = track.current;
    if (!el) return;
    el.scrollTo({ left: i * el.clientWidth, behavior: smooth ? "smooth" : "instant" });
  };

  useEffect(() => {
    if (!swipe) return;
    scrollTo(index, shown.current !== index);
    shown.current = index;
  }, [index, swipe]);

  const settle = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.max(0, Math.min(slides.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    if (i !== shown.current) {
      shown.current = i;
      onChange?.(i);
    }
  };

  useEffect(() => {
    const el = track.current;
    if (!el || !swipe) return;
    // scrollend where the browser has it; otherwise settle shortly after scrolling stops.
    if ("onscrollend" in (el as HTMLElement)) {
      el.addEventListener("scrollend", settle);
      return () => el.removeEventListener("scrollend", settle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, 120);
    };
    el.addEventListener("scroll", onScroll);
    return () => el.removeEventListener("scroll", onScroll);
  });

  const goTo = (i: number) => {
    const next = Math.max(0, Math.min(slides.length - 1, i));
    if (swipe) scrollTo(next, true);
    else if (next !== shown.current) {
      shown.current = next;
      onChange?.(next);
    }
  };

  // The parent holds the index and feeds every change back, so `index` is always the slide on show.
  const active = index;
  return (
    <section class="slidebox" aria-roledescription="carousel" aria-label={label} dir="ltr">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the scroll track takes arrow keys and mouse drags for swiping. */}
      <div
        ref={track}
        class={`slidebox-track${swipe ? " swipe" : ""}`}
        tabIndex={swipe ? 0 : undefined}
        onKeyDown={
          swipe
            ? (e) => {
                if (e.key === "ArrowRight") goTo(shown.current + 1);
                else if (e.key === "ArrowLeft") goTo(shown.current - 1);
                else return;
                e.preventDefault();
              }
            : undefined
        }
        onPointerDown={
          swipe
            ? (e) => {
                if (e.pointerType !== "mouse" || !track.current) return;
                drag.current = { x: e.clientX, left: track.current.scrollLeft, id: e.pointerId };
                track.current.classList.add("dragging");
              }
            : undefined
        }
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || !track.current) return;
          track.current.scrollLeft = d.left - (e.clientX - d.x);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          const el = track.current;
          if (!d || !el) return;
          drag.current = null;
          el.classList.remove("dragging");
          const moved = d.left - (e.clientX - d.x);
          const from = Math.round(d.left / el.clientWidth);
          const delta = moved - d.left;
          const threshold = el.clientWidth * 0.15;
          goTo(delta > threshold ? from + 1 : delta < -threshold ? from - 1 : from);
        }}
      >
        {slides.map((slide, i) => (
          // biome-ignore lint/a11y/useSemanticElements: a carousel slide is a group, not a form fieldset.
          <div
            class="slide"
            key={i}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${slides.length}`}
            hidden={!swipe && i !== index}
            inert={i !== active}
          >
            {slide}
          </div>
        ))}
      </div>
      {pager && (
        <div class="slidebox-pager">
          {slides.map((_, i) => (
            <button
              type="button"
              key={i}
              class={`pager-dot${i === active ? " active" : ""}`}
              aria-label={`Slide ${i + 1} of ${slides.length}`}
              aria-current={i === active ? "true" : undefined}
              onClick={() => goTo(i)}
            />
          ))}
        </div>
      )}
    </section>
  );
}
