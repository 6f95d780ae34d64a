import type { Asset } from "./render.ts";
import { n, star } from "./svg.ts";

const W = 160;
const H = 110;
const R = 12;

/** Wraps a flag's artwork in a rounded card with a faint edge, so white stripes stay visible on white. */
function flag(id: string, art: string, extraDefs = ""): string {
  const defs = `<clipPath id="c-${id}"><rect width="${W}" height="${H}" rx="${R}"/></clipPath>${extraDefs}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>` +
    `<g clip-path="url(#c-${id})">${art}</g>` +
    `<rect x="0.75" y="0.75" width="${W - 1.5}" height="${H - 1.5}" rx="${R - 0.75}" fill="none" stroke="#000" stroke-opacity="0.14" stroke-width="1.5"/>` +
    "</svg>"
  );
}

function hStripes(colors: string[]): string {
  const h = H / colors.length;
  return colors
    .map((c, i) => `<rect y="${n(i * h)}" width="${W}" height="${n(h + 0.5)}" fill="${c}"/>`)
    .join("");
}

function vStripes(colors: string[]): string {
  const w = W / colors.length;
  return colors
    .map((c, i) => `<rect x="${n(i * w)}" width="${n(w + 0.5)}" height="${H}" fill="${c}"/>`)
    .join("");
}

function unitedKingdom(): string {
  const cx = W / 2;
  const cy = H / 2;
  const diag = `M0,0 L${W},${H} M${W},0 L0,${H}`;
  // The red saltire sits off-centre (counterchanged): clip each arm to one side of its diagonal.
  const clip = `<clipPath id="uk-t"><path d="M${cx},${cy} H${W} V${H} Z V${H} H0 Z H0 V0 Z V0 H${W} Z"/></clipPath>`;
  const art =
    `<rect width="${W}" height="${H}" fill="#012169"/>` +
    `<path d="${diag}" stroke="#fff" stroke-width="22"/>` +
    `<path d="${diag}" stroke="#C8102E" stroke-width="14" clip-path="url(#uk-t)"/>` +
    `<path d="M${cx},0 V${H} M0,${cy} H${W}" stroke="#fff" stroke-width="36"/>` +
    `<path d="M${cx},0 V${H} M0,${cy} H${W}" stroke="#C8102E" stroke-width="21"/>`;
  return flag("uk", art, clip);
}

function india(): string {
  const cx = W / 2;
  const cy = H / 2;
  const r = 14;
  let spokes = "";
  for (let i = 0; i < 24; i++) {
    const a = (i * Math.PI * 2) / 24;
    spokes += `M${cx},${cy} L${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))} `;
  }
  const art =
    hStripes(["#FF9933", "#FFFFFF", "#138808"]) +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#000080" stroke-width="2.4"/>` +
    `<path d="${spokes}" stroke="#000080" stroke-width="1"/>` +
    `<circle cx="${cx}" cy="${cy}" r="3" fill="#000080"/>`;
  return flag("in", art);
}

function portugal(): string {
  const x = W * 0.4;
  const cy = H / 2;
  // Simplified emblem: the yellow armillary ring with the shield on top.
  const art =
    `<rect width="${W}" height="${H}" fill="#DA291C"/>` +
    `<rect width="${n(x)}" height="${H}" fill="#046A38"/>` +
    `<circle cx="${n(x)}" cy="${cy}" r="24" fill="none" stroke="#FFE000" stroke-width="5"/>` +
    `<path d="M${n(x - 24)},${cy} H${n(x + 24)} M${n(x)},${cy - 24} V${cy + 24}" stroke="#FFE000" stroke-width="2" opacity="0.85"/>` +
    `<path d="M${n(x - 13)},${cy - 15} H${n(x + 13)} V${cy + 3} Q${n(x + 13)},${cy + 17} ${n(x)},${cy + 19} Q${n(x - 13)},${cy + 17} ${n(x - 13)},${cy + 3} Z" fill="#fff" stroke="#DA291C" stroke-width="3.5"/>` +
    [
      [0, -6],
      [-5.5, 0.5],
      [5.5, 0.5],
      [0, 0.5],
      [0, 7],
    ]
      .map(
        ([dx, dy]) =>
          `<rect x="${n(x + (dx ?? 0) - 2)}" y="${n(cy + (dy ?? 0) - 2.5)}" width="4" height="5" rx="1" fill="#002D72"/>`,
      )
      .join("");
  return flag("pt", art);
}

function china(): string {
  const big = { x: 28, y: 28, r: 16 };
  const small = [
    { x: 54, y: 12 },
    { x: 64, y: 24 },
    { x: 64, y: 40 },
    { x: 54, y: 52 },
  ];
  // Each small star points one tip at the centre of the big one.
  const smallStars = small
    .map((s) => {
      const rot = (Math.atan2(big.y - s.y, big.x - s.x) * 180) / Math.PI + 90;
      return `<polygon points="${star(s.x, s.y, 5.5, rot)}" fill="#FFDE00"/>`;
    })
    .join("");
  const art =
    `<rect width="${W}" height="${H}" fill="#EE1C25"/>` +
    `<polygon points="${star(big.x, big.y, big.r)}" fill="#FFDE00"/>` +
    smallStars;
  return flag("cn", art);
}

function arabic(): string {
  // A neutral design: green field, a white wreath ring around a crescent. No lettering.
  const cx = W / 2;
  const cy = H / 2;
  const leaves: string[] = [];
  const ringR = 31;
  for (let i = 0; i < 18; i++) {
    const a = (i * 360) / 18;
    if (a > 160 && a < 200) continue; // open at the bottom, like a wreath
    const rad = (a * Math.PI) / 180;
    const lx = cx + ringR * Math.sin(rad);
    const ly = cy - ringR * Math.cos(rad);
    leaves.push(
      `<ellipse cx="${n(lx)}" cy="${n(ly)}" rx="2.6" ry="5.6" transform="rotate(${n(a + (a < 180 ? 60 : 120))} ${n(lx)} ${n(ly)})" fill="#fff"/>`,
    );
  }
  const mask =
    `<mask id="ar-m"><rect width="${W}" height="${H}" fill="#fff"/>` +
    `<circle cx="${cx + 8}" cy="${cy - 4}" r="17" fill="#000"/></mask>`;
  const art =
    `<rect width="${W}" height="${H}" fill="#007A3D"/>` +
    leaves.join("") +
    `<circle cx="${cx}" cy="${cy}" r="20" fill="#fff" mask="url(#ar-m)"/>` +
    `<polygon points="${star(cx + 10, cy - 1, 6, 15)}" fill="#fff"/>`;
  return flag("ar", art, mask);
}

function spain(): string {
  // Red–yellow–red in 1:2:1, with a simplified shield towards the hoist.
  const sx = 46;
  const sy = 55;
  const art =
    `<rect width="${W}" height="${H}" fill="#AA151B"/>` +
    `<rect y="${H / 4}" width="${W}" height="${H / 2}" fill="#F1BF00"/>` +
    `<rect x="${sx - 19}" y="${sy - 16}" width="4" height="30" fill="#fff" stroke="#AA151B" stroke-width="1"/>` +
    `<rect x="${sx + 15}" y="${sy - 16}" width="4" height="30" fill="#fff" stroke="#AA151B" stroke-width="1"/>` +
    `<path d="M${sx - 11},${sy - 22} Q${sx},${sy - 29} ${sx + 11},${sy - 22} Z" fill="#D4A017" stroke="#8a5a00" stroke-width="1"/>` +
    `<path d="M${sx - 11},${sy - 19} H${sx + 11} V${sy + 4} Q${sx + 11},${sy + 16} ${sx},${sy + 17} Q${sx - 11},${sy + 16} ${sx - 11},${sy + 4} Z" fill="#C8102E" stroke="#8a5a00" stroke-width="1.2"/>` +
    `<path d="M${sx},${sy - 19} V${sy + 17} M${sx - 11},${sy - 1} H${sx + 11}" stroke="#8a5a00" stroke-width="1"/>` +
    `<rect x="${sx + 0.5}" y="${sy - 18.5}" width="10.5" height="17" fill="#fff"/>` +
    `<rect x="${sx - 10.5}" y="${sy - 0.5}" width="10.5" height="10" fill="#F1BF00"/>` +
    `<circle cx="${sx}" cy="${sy - 1}" r="3" fill="#2D62B3"/>`;
  return flag("es", art);
}

export function flagAssets(): Asset[] {
  const list: [string, string][] = [
    ["english", unitedKingdom()],
    ["india", india()],
    ["portugal", portugal()],
    ["china", china()],
    ["arabic", arabic()],
    ["franch", flag("fr", vStripes(["#0055A4", "#FFFFFF", "#EF4135"]))],
    ["spain", spain()],
    ["german", flag("de", hStripes(["#000000", "#DD0000", "#FFCE00"]))],
    ["dutch", flag("nl", hStripes(["#AE1C28", "#FFFFFF", "#21468B"]))],
  ];
  return list.map(([name, svg]) => ({
    path: `www/img/icon_locale/${name}.png`,
    format: "png",
    // Shown at most 64 CSS pixels wide: three device pixels to one is as sharp as a phone can show.
    width: (W * 6) / 5,
    height: (H * 6) / 5,
    svg,
    palette: true,
  }));
}
