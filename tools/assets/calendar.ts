import type { Asset } from "./render.ts";
import { n } from "./svg.ts";

function doc96(body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><defs>${defs}</defs>${body}</svg>`;
}

/** Cream crescent for the red menstrual-day cell (#D95345); a soft shadow lifts it off the red. */
function moon(): string {
  const defs =
    `<mask id="cut"><rect width="96" height="96" fill="#fff"/><circle cx="62" cy="34" r="30" fill="#000"/></mask>` +
    `<linearGradient id="mg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fffaf0"/><stop offset="1" stop-color="#ffe7b8"/></linearGradient>`;
  const body =
    `<g mask="url(#cut)"><circle cx="46" cy="50" r="38" fill="#7a1f17" opacity="0.28" transform="translate(2 3)"/>` +
    `<circle cx="46" cy="50" r="38" fill="url(#mg)"/></g>` +
    `<path d="M66 22q2 10 10 12q-8 2-10 12q-2-10-10-12q8-2 10-12z" fill="#fff6dc"/>` +
    `<circle cx="80" cy="18" r="3.2" fill="#fff6dc"/>`;
  return doc96(body, defs);
}

/** A sleeping baby face, outlined in dark brown so it reads on both greens (#8EC740, #A6E94B). */
function baby(): string {
  const ink = "#4a2c20";
  const body =
    `<circle cx="48" cy="52" r="36" fill="#ffe1c4" stroke="${ink}" stroke-width="4.5"/>` +
    // ears
    `<path d="M13.5 47a7 7 0 0 0 1 12" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M82.5 47a7 7 0 0 1-1 12" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>` +
    // curl of hair
    `<path d="M44 17c-2-7 7-11 11-6 3 4-2 8-5 5" fill="none" stroke="${ink}" stroke-width="4.5" stroke-linecap="round"/>` +
    // closed eyes
    `<path d="M29 50q6 6 12 0M55 50q6 6 12 0" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>` +
    // cheeks
    `<circle cx="28" cy="63" r="6" fill="#f59a8a" opacity="0.75"/><circle cx="68" cy="63" r="6" fill="#f59a8a" opacity="0.75"/>` +
    // smile
    `<path d="M40 67q8 7 16 0" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`;
  return doc96(body);
}

/** Clipboard marker: dark teal board, white sheet, coral clip; reads on grey #e5e5e5 and blue #C2E0FF. */
function clipboard(): string {
  const body =
    `<rect x="17" y="14" width="62" height="76" rx="9" fill="#1f6f78"/>` +
    `<rect x="25" y="24" width="46" height="58" rx="4" fill="#ffffff"/>` +
    `<rect x="34" y="7" width="28" height="16" rx="5" fill="#e4795f" stroke="#1f6f78" stroke-width="3"/>` +
    `<path d="M32 40l4 4 7-8M32 56l4 4 7-8" fill="none" stroke="#3f7d2a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M48 41h15M48 57h15M33 71h30" stroke="#1f6f78" stroke-width="4" stroke-linecap="round"/>`;
  return doc96(body);
}

/**
 * Legend panel background. Dark everywhere (white text on it stays above 4.5:1); the shapes
 * are only a few percent lighter than the gradient under them.
 */
function legend(): string {
  const defs = `<linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f4c55"/><stop offset="0.55" stop-color="#1d4a63"/><stop offset="1" stop-color="#46285a"/></linearGradient>`;
  let dots = "";
  for (let i = 0; i < 14; i++) {
    const x = 30 + ((i * 137) % 760);
    const y = 20 + ((i * 71) % 170);
    dots += `<circle cx="${x}" cy="${y}" r="${n(2 + (i % 3))}" fill="#fff" opacity="0.07"/>`;
  }
  const leaf = (x: number, y: number, s: number, r: number) =>
    `<path transform="translate(${x} ${y}) rotate(${r}) scale(${s})" d="M0 0C10-18 34-22 50-14 40 4 18 12 0 0z" fill="#fff" opacity="0.06"/>`;
  const body =
    `<rect width="800" height="200" fill="url(#lg)"/>` +
    `<circle cx="720" cy="30" r="110" fill="#fff" opacity="0.045"/>` +
    `<circle cx="90" cy="190" r="90" fill="#fff" opacity="0.04"/>` +
    `<path d="M0 150 C160 120 280 190 430 160 S700 110 800 140 V200 H0Z" fill="#000" opacity="0.12"/>` +
    leaf(600, 170, 1.6, -25) +
    leaf(660, 160, 1.1, -60) +
    leaf(180, 40, 1.3, 20) +
    dots;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="200" viewBox="0 0 800 200"><defs>${defs}</defs>${body}</svg>`;
}

export function calendarAssets(): Asset[] {
  const small = (name: string, svg: string): Asset => ({
    path: `www/img/${name}.png`,
    format: "png",
    width: 96,
    height: 96,
    svg,
  });
  return [
    small("ic_moon", moon()),
    small("ic_baby", baby()),
    small("ic_clipboard", clipboard()),
    { path: "www/img/ic_notes_calendar.png", format: "png", width: 800, height: 200, svg: legend() },
  ];
}
