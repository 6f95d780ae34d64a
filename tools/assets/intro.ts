import type { Asset } from "./render.ts";
import { n } from "./svg.ts";

/*
 * Flat illustrations for the introduction slides. They are shown cropped to a circle, so every
 * subject stays inside the central disc; the corners carry only background.
 */

const S = 600;

function doc(body: string, defs = ""): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${S}" height="${S}" viewBox="0 0 ${S} ${S}"><defs>${defs}</defs>${body}</svg>`;
}

function backdrop(id: string, inner: string, outer: string): { defs: string; body: string } {
  return {
    defs: `<radialGradient id="${id}" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="${inner}"/><stop offset="1" stop-color="${outer}"/></radialGradient>`,
    body: `<rect width="${S}" height="${S}" fill="url(#${id})"/>`,
  };
}

function heart(x: number, y: number, s: number, fill: string, opacity = 1): string {
  return `<path transform="translate(${x} ${y}) scale(${s})" d="M0 8C-6 3-10 0-10-4a5 5 0 0 1 10-1 5 5 0 0 1 10 1c0 4-4 7-10 12z" fill="${fill}" opacity="${opacity}"/>`;
}

function sparkle(x: number, y: number, r: number, fill: string): string {
  return `<path d="M${x} ${y - r}q${n(r * 0.2)} ${n(r * 0.8)} ${r} ${r}q${n(-r * 0.8)} ${n(r * 0.2)} ${-r} ${r}q${n(-r * 0.2)} ${n(-r * 0.8)} ${-r} ${-r}q${n(r * 0.8)} ${n(-r * 0.2)} ${r} ${-r}z" fill="${fill}"/>`;
}

/** A leaf pointing along +x from the origin, length 100 before scaling. */
function leaf(x: number, y: number, rot: number, s: number, fill: string, vein = ""): string {
  const v = vein ? `<path d="M4 0H88" stroke="${vein}" stroke-width="4" stroke-linecap="round"/>` : "";
  return `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})"><path d="M0 0C20-30 70-34 100 0 70 34 20 30 0 0z" fill="${fill}"/>${v}</g>`;
}

function babyPicture(): string {
  const bg = backdrop("bg", "#fdf0e6", "#f6cdb6");
  const skin = "#f6c7a4";
  const ink = "#5a3626";
  const body =
    bg.body +
    `<circle cx="300" cy="300" r="235" fill="#fde6d8"/>` +
    // swaddled body: a rounded bundle with a diagonal coral fold
    `<path d="M176 430c0-60 50-86 124-86s124 26 124 86c0 70-50 104-124 104s-124-34-124-104z" fill="#2a838c"/>` +
    `<path d="M190 470c40 26 80 36 110 36s70-10 110-36" fill="none" stroke="#8fd1d4" stroke-width="10" stroke-linecap="round" opacity="0.6"/>` +
    `<path d="M184 392c40-30 90-44 150-30 40 10 70 40 86 74-60-30-130-42-236-44z" fill="#e4795f"/>` +
    // hands
    `<circle cx="250" cy="376" r="24" fill="${skin}"/><circle cx="352" cy="372" r="24" fill="${skin}"/>` +
    // ears and head
    `<circle cx="188" cy="262" r="26" fill="#eeb48f"/><circle cx="412" cy="262" r="26" fill="#eeb48f"/>` +
    `<circle cx="300" cy="250" r="118" fill="${skin}"/>` +
    // hair curl
    `<path d="M276 140c-14-40 30-66 58-44 22 18 4 48-18 38" fill="none" stroke="${ink}" stroke-width="12" stroke-linecap="round"/>` +
    // eyes with highlights
    `<ellipse cx="256" cy="252" rx="13" ry="16" fill="${ink}"/><ellipse cx="344" cy="252" rx="13" ry="16" fill="${ink}"/>` +
    `<circle cx="261" cy="246" r="5" fill="#fff"/><circle cx="349" cy="246" r="5" fill="#fff"/>` +
    `<path d="M236 222q18-12 36-2M328 220q18-10 36 2" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round" opacity="0.6"/>` +
    // cheeks and smile
    `<ellipse cx="228" cy="292" rx="22" ry="15" fill="#f28c80" opacity="0.55"/><ellipse cx="372" cy="292" rx="22" ry="15" fill="#f28c80" opacity="0.55"/>` +
    `<path d="M272 298q28 30 56 0" fill="#c9524a" stroke="${ink}" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
    // floating hearts and sparkles
    heart(128, 170, 3.2, "#e4795f") +
    heart(470, 140, 2.4, "#e4795f", 0.8) +
    heart(480, 330, 1.8, "#2a838c", 0.6) +
    heart(112, 360, 1.6, "#2a838c", 0.55) +
    sparkle(170, 90, 16, "#f3a65c") +
    sparkle(430, 470, 12, "#f3a65c") +
    sparkle(520, 230, 10, "#ffffff");
  return doc(body, bg.defs);
}

function ayurveda(): string {
  const bg = backdrop("bg", "#fbf4e6", "#efd9b8");
  const body =
    bg.body +
    `<circle cx="300" cy="300" r="230" fill="#f8ebd3"/>` +
    // ground shadow
    `<ellipse cx="300" cy="482" rx="190" ry="22" fill="#c9a27a" opacity="0.45"/>` +
    // mortar bowl
    `<path d="M168 340h264c0 70-40 120-100 132v10h-64v-10c-60-12-100-62-100-132z" fill="#b8643f"/>` +
    `<path d="M190 360c8 46 34 80 70 94" fill="none" stroke="#d88a60" stroke-width="10" stroke-linecap="round" opacity="0.8"/>` +
    `<rect x="250" y="474" width="100" height="16" rx="8" fill="#8f4a2d"/>` +
    `<ellipse cx="300" cy="340" rx="132" ry="26" fill="#8f4a2d"/>` +
    `<ellipse cx="300" cy="344" rx="112" ry="17" fill="#7fb05a"/>` +
    `<ellipse cx="280" cy="340" rx="50" ry="7" fill="#a3cf7a" opacity="0.8"/>` +
    // leaves heaped in the mortar, then the pestle resting in it
    leaf(240, 338, -160, 0.8, "#6aa84f", "#4d7f37") +
    leaf(262, 336, -125, 0.75, "#83bf5a", "#4d7f37") +
    leaf(300, 338, -95, 0.7, "#6aa84f", "#4d7f37") +
    leaf(286, 340, -60, 0.6, "#83bf5a", "#4d7f37") +
    `<path d="M318 340L436 214" stroke="#c98f55" stroke-width="34" stroke-linecap="round"/>` +
    `<path d="M326 330L428 222" stroke="#f0c48f" stroke-width="8" stroke-linecap="round" opacity="0.7"/>` +
    // front rim over the leaf stalks and the pestle's foot
    `<path d="M168 340a132 26 0 0 0 264 0h-20a112 17 0 0 1-224 0z" fill="#8f4a2d"/>` +
    // turmeric bowl, left
    `<path d="M86 420h104c0 30-22 52-52 52s-52-22-52-52z" fill="#2a838c"/>` +
    `<path d="M96 420c8-26 26-38 42-38s34 12 42 38z" fill="#e8b22e"/>` +
    `<ellipse cx="138" cy="420" rx="52" ry="8" fill="#1f6f78"/>` +
    // spice dots and a loose leaf, right
    `<circle cx="470" cy="456" r="10" fill="#c9452e"/><circle cx="494" cy="446" r="8" fill="#e8b22e"/><circle cx="486" cy="470" r="7" fill="#8f4a2d"/>` +
    // a sprig lying in front, and loose leaves
    `<path d="M372 506C410 500 450 486 490 460" fill="none" stroke="#4d7f37" stroke-width="6" stroke-linecap="round"/>` +
    leaf(400, 502, -100, 0.45, "#6aa84f", "#4d7f37") +
    leaf(430, 494, -20, 0.45, "#83bf5a", "#4d7f37") +
    leaf(456, 482, -110, 0.42, "#6aa84f", "#4d7f37") +
    leaf(488, 462, -40, 0.4, "#83bf5a", "#4d7f37") +
    leaf(110, 500, -170, 0.5, "#83bf5a", "#4d7f37") +
    leaf(180, 200, -30, 0.6, "#83bf5a", "#4d7f37") +
    leaf(400, 150, 200, 0.5, "#6aa84f", "#4d7f37") +
    sparkle(470, 120, 14, "#e8b22e") +
    sparkle(120, 250, 10, "#e8b22e");
  return doc(body, bg.defs);
}

function modernMedicine(): string {
  const bg = backdrop("bg", "#eef8f7", "#c6e4e4");
  const dark = "#1f4f5a";
  const mid = "#2a838c";
  // DNA double helix on the left.
  let strandA = "";
  let strandB = "";
  let rungs = "";
  const x0 = 150;
  for (let i = 0; i <= 40; i++) {
    const y = 140 + i * 8;
    const dx = 42 * Math.sin((i / 40) * Math.PI * 3);
    strandA += `${i === 0 ? "M" : "L"}${n(x0 + dx)} ${y} `;
    strandB += `${i === 0 ? "M" : "L"}${n(x0 - dx)} ${y} `;
    if (i % 3 === 1 && Math.abs(dx) > 8) {
      rungs += `<path d="M${n(x0 - dx)} ${y}H${n(x0 + dx)}" stroke="${i % 2 ? "#e4795f" : "#f3b25c"}" stroke-width="7" stroke-linecap="round"/>`;
    }
  }
  const body =
    bg.body +
    `<circle cx="300" cy="300" r="232" fill="#ddf0ef"/>` +
    rungs +
    `<path d="${strandA}" fill="none" stroke="${mid}" stroke-width="10" stroke-linecap="round"/>` +
    `<path d="${strandB}" fill="none" stroke="#e4795f" stroke-width="10" stroke-linecap="round"/>` +
    // molecule, top right
    `<path d="M430 140L470 176M430 140L400 180M470 176L460 226" stroke="${dark}" stroke-width="6" opacity="0.5"/>` +
    `<circle cx="430" cy="140" r="16" fill="#e4795f"/><circle cx="470" cy="176" r="12" fill="${mid}"/><circle cx="400" cy="180" r="10" fill="#f3b25c"/><circle cx="460" cy="226" r="9" fill="${mid}"/>` +
    // microscope: shadow, base, pillar, arm, stage, tube
    `<ellipse cx="350" cy="486" rx="150" ry="18" fill="#9ccbcb" opacity="0.6"/>` +
    `<rect x="240" y="446" width="220" height="34" rx="14" fill="${dark}"/>` +
    `<rect x="318" y="420" width="64" height="32" rx="8" fill="${mid}"/>` +
    `<path d="M388 430c60-40 70-150-8-204" fill="none" stroke="${dark}" stroke-width="34" stroke-linecap="round"/>` +
    `<rect x="262" y="346" width="184" height="16" rx="6" fill="${mid}"/>` +
    `<rect x="296" y="336" width="64" height="10" rx="3" fill="#ffffff" opacity="0.9"/>` +
    `<circle cx="328" cy="341" r="5" fill="#e4795f"/>` +
    `<g transform="rotate(-28 340 240)">` +
    `<rect x="310" y="150" width="60" height="170" rx="14" fill="${mid}"/>` +
    `<rect x="318" y="110" width="44" height="50" rx="8" fill="${dark}"/>` +
    `<rect x="312" y="96" width="56" height="20" rx="8" fill="#e4795f"/>` +
    `<rect x="322" y="316" width="36" height="30" rx="6" fill="${dark}"/>` +
    `<rect x="322" y="170" width="10" height="120" rx="5" fill="#8fd1d4" opacity="0.6"/>` +
    `</g>` +
    `<circle cx="420" cy="280" r="14" fill="#8fd1d4"/>` +
    sparkle(480, 330, 12, "#f3b25c") +
    sparkle(212, 96, 10, "#e4795f");
  return doc(body, bg.defs);
}

function food(): string {
  const bg = backdrop("bg", "#fff4e6", "#f6d6b0");
  let grains = "";
  for (let i = 0; i < 22; i++) {
    const a = i * 2.4;
    const r = 10 + ((i * 13) % 52);
    const x = 372 + r * Math.cos(a);
    const y = 236 + r * 0.7 * Math.sin(a);
    grains += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="6" ry="3" transform="rotate(${(i * 37) % 180} ${n(x)} ${n(y)})" fill="#e9dfc8"/>`;
  }
  const tomato = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="30" fill="#e2483a"/><circle cx="${x}" cy="${y}" r="22" fill="#f26b55"/>` +
    `<path d="M${x} ${y - 14}v28M${x - 13} ${y - 7}l26 14M${x - 13} ${y + 7}l26-14" stroke="#e2483a" stroke-width="3"/>` +
    `<circle cx="${x - 8}" cy="${y - 4}" r="3" fill="#ffd27a"/><circle cx="${x + 8}" cy="${y + 5}" r="3" fill="#ffd27a"/><circle cx="${x + 5}" cy="${y - 9}" r="3" fill="#ffd27a"/>`;
  const cucumber = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="22" fill="#4d7f37"/><circle cx="${x}" cy="${y}" r="18" fill="#cfe8a6"/><circle cx="${x}" cy="${y}" r="8" fill="#a7d07a"/>`;
  const carrot = (x: number, y: number, rot: number) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 -10C30 -10 60 -4 80 0 60 4 30 10 0 10z" fill="#f08a2e"/>` +
    `<path d="M20 -6v4M40 3v-4" stroke="#c96a1c" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M0 0l-18-12M0 0l-20 0M0 0l-18 12" stroke="#5e9b45" stroke-width="6" stroke-linecap="round"/></g>`;
  const body =
    bg.body +
    `<circle cx="300" cy="300" r="236" fill="#fde9d2"/>` +
    // cutlery
    `<g fill="#9aa7ab"><rect x="78" y="200" width="14" height="220" rx="7"/><path d="M66 140h38v60c0 14-8 22-19 22s-19-8-19-22z"/></g>` +
    `<path d="M75 140v44M85 140v44M95 140v44" stroke="#fde9d2" stroke-width="4"/>` +
    `<g fill="#9aa7ab"><rect x="508" y="240" width="14" height="190" rx="7"/><ellipse cx="515" cy="196" rx="24" ry="40"/></g>` +
    // plate
    `<ellipse cx="300" cy="318" rx="196" ry="196" fill="#e6c29b" opacity="0.55"/>` +
    `<circle cx="300" cy="300" r="192" fill="#ffffff"/>` +
    `<circle cx="300" cy="300" r="160" fill="#f4f1ec"/>` +
    // greens
    leaf(226, 270, -150, 0.9, "#5e9b45", "#447a30") +
    leaf(228, 256, -100, 0.85, "#7cbf52", "#5e9b45") +
    leaf(214, 262, 170, 0.75, "#8ccf62", "#5e9b45") +
    leaf(232, 268, -50, 0.7, "#6aa84f", "#447a30") +
    // rice
    `<ellipse cx="372" cy="238" rx="70" ry="52" fill="#fbf7ec"/>` +
    grains +
    // dal bowl
    `<circle cx="318" cy="380" r="62" fill="#2a838c"/><circle cx="318" cy="380" r="50" fill="#f2b33d"/>` +
    `<path d="M290 372q14-10 28 0t28 0" fill="none" stroke="#fbd27a" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="334" cy="392" r="5" fill="#5e9b45"/><circle cx="304" cy="394" r="4" fill="#5e9b45"/>` +
    tomato(198, 366) +
    cucumber(236, 424) +
    cucumber(420, 356) +
    carrot(400, 420, -20) +
    sparkle(470, 110, 12, "#e4795f") +
    sparkle(130, 470, 10, "#2a838c");
  return doc(body, bg.defs);
}

function exercise(): string {
  const bg = backdrop("bg", "#fbeef2", "#ebc9d8");
  const skin = "#c98b6b";
  const skinDark = "#b0755a";
  const hair = "#3b2a2a";
  const top = "#2a838c";
  const pants = "#e4795f";
  const body =
    bg.body +
    `<circle cx="300" cy="300" r="232" fill="#f8e1ea"/>` +
    // sun / halo
    `<circle cx="300" cy="250" r="150" fill="#fbd9b8"/>` +
    `<circle cx="300" cy="250" r="118" fill="#fde6cf"/>` +
    // plants on both sides
    leaf(96, 440, -70, 0.9, "#6aa84f") +
    leaf(96, 440, -110, 0.75, "#83bf5a") +
    leaf(96, 440, -35, 0.7, "#83bf5a") +
    leaf(504, 440, -110, 0.9, "#6aa84f") +
    leaf(504, 440, -70, 0.75, "#83bf5a") +
    leaf(504, 440, -145, 0.7, "#83bf5a") +
    // mat
    `<rect x="110" y="440" width="380" height="26" rx="13" fill="#7b4b94"/>` +
    `<rect x="110" y="440" width="380" height="8" rx="4" fill="#9a6bb3"/>` +
    // crossed legs
    `<path d="M140 442c8-62 90-82 160-64 70-18 152 2 160 64z" fill="${pants}"/>` +
    `<path d="M190 420c40-12 80-10 110 4 30-14 70-16 110-4" fill="none" stroke="#c85f47" stroke-width="6" stroke-linecap="round"/>` +
    `<ellipse cx="236" cy="424" rx="26" ry="13" fill="${skin}"/><ellipse cx="364" cy="424" rx="26" ry="13" fill="${skin}"/>` +
    // torso
    `<path d="M256 234c-16 6-24 26-26 56l-2 102h144l-2-102c-2-30-10-50-26-56z" fill="${top}"/>` +
    `<path d="M268 240q32 22 64 0" fill="none" stroke="#1f6f78" stroke-width="6" stroke-linecap="round"/>` +
    // arms to the knees, hands in a mudra
    `<path d="M250 250c-34 26-52 70-60 122" fill="none" stroke="#237780" stroke-width="32" stroke-linecap="round"/>` +
    `<path d="M350 250c34 26 52 70 60 122" fill="none" stroke="#237780" stroke-width="32" stroke-linecap="round"/>` +
    `<path d="M190 374l-14 30" stroke="${skin}" stroke-width="24" stroke-linecap="round"/>` +
    `<path d="M410 374l14 30" stroke="${skin}" stroke-width="24" stroke-linecap="round"/>` +
    `<circle cx="172" cy="414" r="15" fill="${skin}"/><circle cx="428" cy="414" r="15" fill="${skin}"/>` +
    `<circle cx="166" cy="410" r="6" fill="none" stroke="${skinDark}" stroke-width="3"/><circle cx="434" cy="410" r="6" fill="none" stroke="${skinDark}" stroke-width="3"/>` +
    // neck and head
    `<rect x="284" y="200" width="32" height="44" rx="12" fill="${skinDark}"/>` +
    `<circle cx="300" cy="108" r="24" fill="${hair}"/>` +
    `<circle cx="300" cy="170" r="48" fill="${skin}"/>` +
    `<path d="M252 166c0-34 22-52 48-52s48 18 48 52c-14-20-34-28-48-28s-34 8-48 28z" fill="${hair}"/>` +
    `<path d="M276 176q8 6 16 0M308 176q8 6 16 0" fill="none" stroke="${hair}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M288 194q12 10 24 0" fill="none" stroke="#8a3f2e" stroke-width="4" stroke-linecap="round"/>` +
    `<circle cx="274" cy="190" r="7" fill="#e4795f" opacity="0.45"/><circle cx="326" cy="190" r="7" fill="#e4795f" opacity="0.45"/>` +
    sparkle(180, 150, 12, "#e4795f") +
    sparkle(430, 130, 14, "#f3b25c") +
    sparkle(460, 280, 9, "#7b4b94");
  return doc(body, bg.defs);
}

export function introAssets(): Asset[] {
  const list: [string, string][] = [
    ["baby_picture.jpg", babyPicture()],
    ["ayurveda.jpg", ayurveda()],
    ["modern_medicine.jpg", modernMedicine()],
    ["food.jpg", food()],
    ["exercise.jpeg", exercise()],
  ];
  return list.map(([file, svg]) => ({
    path: `www/img/intro/${file}`,
    format: "jpeg",
    width: S,
    height: S,
    svg,
  }));
}
