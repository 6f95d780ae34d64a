import type { Asset } from "./render.ts";
import { gear } from "./svg.ts";

export const TEAL = "#1f6f78";
export const CORAL = "#e4795f";

/**
 * Line glyphs on a 24-unit grid, drawn with the group's stroke. `fill="currentColor"` marks the
 * few solid bits (dots), which follow the stroke colour.
 */
const glyphs = {
  home: `<path d="M3.5 11 12 4l8.5 7"/><path d="M5.5 9.5V20h13V9.5"/><path d="M10 20v-5.5h4V20"/>`,
  calendar:
    `<rect x="3.5" y="5.5" width="17" height="15" rx="2.5"/><path d="M3.5 10h17M8 3.5v4M16 3.5v4"/>` +
    `<g fill="currentColor" stroke="none"><circle cx="8" cy="14" r="1.1"/><circle cx="12" cy="14" r="1.1"/><circle cx="16" cy="14" r="1.1"/><circle cx="8" cy="17.5" r="1.1"/><circle cx="12" cy="17.5" r="1.1"/></g>`,
  calendarHeart:
    `<rect x="3.5" y="5.5" width="17" height="15" rx="2.5"/><path d="M3.5 10h17M8 3.5v4M16 3.5v4"/>` +
    `<path d="M12 18.2c-2.6-1.6-3.6-2.7-3.6-3.9a1.8 1.8 0 0 1 3.6-.5 1.8 1.8 0 0 1 3.6.5c0 1.2-1 2.3-3.6 3.9z" fill="currentColor" stroke-width="1"/>`,
  checklist:
    `<path d="M4 6.5l1.5 1.5L8.5 5M4 12.5l1.5 1.5 3-3M4 18.5l1.5 1.5 3-3"/>` +
    `<path d="M11.5 7h8.5M11.5 13h8.5M11.5 19h6"/>`,
  person: `<circle cx="10" cy="7.5" r="3.5"/><path d="M3.5 20c0-3.6 2.9-6.5 6.5-6.5 1.2 0 2.3.3 3.2.9"/>`,
  pencil: `<path d="M14.5 20.5l.6-2.9 4.8-4.8a1.6 1.6 0 0 1 2.3 2.3l-4.8 4.8z"/>`,
  calendarRefresh:
    `<path d="M11 20.5H6a2.5 2.5 0 0 1-2.5-2.5V8A2.5 2.5 0 0 1 6 5.5h12A2.5 2.5 0 0 1 20.5 8v3"/><path d="M3.5 10h17M8 3.5v4M16 3.5v4"/>` +
    `<path d="M21 15.5a4 4 0 0 0-7.2-1.3M13.5 18.5a4 4 0 0 0 7.2 1.3"/><path d="M13.6 11.9v2.5h2.5M20.9 22.1v-2.5h-2.5"/>`,
  share:
    `<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/>` +
    `<path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>`,
  settings: `<polygon points="${gear(12, 12, 9.5, 7.2, 8)}"/><circle cx="12" cy="12" r="3"/>`,
  logout: `<path d="M9.5 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h3.5"/><path d="M15.5 16.5 20 12l-4.5-4.5M20 12H9"/>`,
  globe:
    `<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17M12 3.5c2.4 2.4 3.6 5.2 3.6 8.5s-1.2 6.1-3.6 8.5c-2.4-2.4-3.6-5.2-3.6-8.5S9.6 5.9 12 3.5z"/>` +
    `<path d="M5 7.5h14M5 16.5h14" stroke-width="1.4"/>`,
} as const;

type Glyph = keyof typeof glyphs;

function glyph(names: Glyph[]): string {
  return names.map((g) => glyphs[g]).join("");
}

/** A plain line icon: glyph in one colour on a transparent square. */
function lineIcon(names: Glyph[], color = TEAL, size = 96): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" color="${color}">` +
    `<g fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${glyph(names)}</g></svg>`
  );
}

/** A large menu tile: the glyph on a soft tinted disc with a thin ring of its own colour. */
function tileIcon(names: Glyph[], color: string, tint: string, size = 192): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48" color="${color}">` +
    `<circle cx="24" cy="24" r="23" fill="${tint}"/><circle cx="24" cy="24" r="22.4" fill="none" stroke="${color}" stroke-opacity="0.35" stroke-width="1.2"/>` +
    `<g transform="translate(8.4 8.4) scale(1.3)" fill="none" stroke="${color}" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">${glyph(names)}</g></svg>`
  );
}

function png(path: string, size: number, svg: string): Asset {
  return { path, format: "png", width: size, height: size, svg };
}

export function menuIconAssets(): Asset[] {
  const side: [string, Glyph[]][] = [
    ["ic_home", ["home"]],
    ["ic_calendar", ["calendar"]],
    ["ic_instructions", ["checklist"]],
    ["ic_update_info", ["person", "pencil"]],
    ["ic_share_with_friends", ["share"]],
    ["ic_action_settings", ["settings"]],
    ["ic_logout", ["logout"]],
  ];
  const tiles: [string, Glyph[], string, string][] = [
    ["ic_home_instructions", ["checklist"], "#b9543c", "#fbe4dc"],
    ["ic_home_calendar", ["calendarHeart"], TEAL, "#dcefef"],
    ["ic_home_update_info", ["person", "pencil"], "#7b4b94", "#efe3f4"],
    // Also the side menu's "Update Dates" entry.
    ["ic_home_update_dates", ["calendarRefresh"], "#3f7d2a", "#e4f2d9"],
  ];
  return [
    ...side.map(([name, g]) => png(`www/img/${name}.png`, 96, lineIcon(g))),
    ...tiles.map(([name, g, c, t]) => png(`www/img/${name}.png`, 192, tileIcon(g, c, t))),
    png("www/img/icon_locale/flag.png", 96, lineIcon(["globe"])),
  ];
}
