import type { Asset } from "./render.ts";

/**
 * App mark: a coral heart on a deep teal tile with a seedling growing from its notch.
 * The art keeps inside the central 80% so that a round or squircle mask does not cut it.
 */
function logo(size: number, tile: "rounded" | "square" = "rounded"): string {
  const defs =
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2a838c"/><stop offset="1" stop-color="#175a62"/></linearGradient>` +
    `<linearGradient id="ht" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ef8c72"/><stop offset="1" stop-color="#d9664c"/></linearGradient>`;
  const heart =
    "M256 420C168 362 118 314 118 256c0-44 34-76 74-76 28 0 50 14 64 36 14-22 36-36 64-36 40 0 74 32 74 76 0 58-50 106-138 164z";
  const body =
    `<rect width="512" height="512" rx="${tile === "rounded" ? 112 : 0}" fill="url(#bg)"/>` +
    `<circle cx="256" cy="270" r="190" fill="#fff" opacity="0.06"/>` +
    `<path d="${heart}" fill="url(#ht)"/>` +
    // highlight on the left lobe
    `<path d="M150 246c2-26 20-44 42-46" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="12" stroke-linecap="round"/>` +
    // stem and two leaves
    `<path d="M256 222C256 182 252 150 242 120" fill="none" stroke="#f7f1e3" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M246 140C222 104 182 94 146 104c12 36 50 58 100 36z" fill="#a8d86a"/>` +
    `<path d="M250 128c20-40 62-58 104-50-8 40-48 66-104 50z" fill="#c4e88c"/>` +
    `<path d="M246 140c-26-14-50-24-78-30M250 128c26-14 52-26 80-38" fill="none" stroke="#6fa83c" stroke-width="5" stroke-linecap="round"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512"><defs>${defs}</defs>${body}</svg>`;
}

export function logoAssets(): Asset[] {
  return [
    { path: "www/img/icon.png", format: "png", width: 512, height: 512, svg: logo(512) },
    // Drawn by the browser at any size, and small enough to travel inside the page (no request of its own).
    { path: "www/img/favicon.svg", format: "svg", width: 64, height: 64, svg: logo(64) },
    // Home-screen icons of the web manifest: the rounded tile as drawn, and full-bleed squares that the
    // launcher masks to its own shape (the art stays inside the central circle a mask keeps).
    { path: "www/img/icon-192.png", format: "png", width: 192, height: 192, svg: logo(192) },
    { path: "www/img/icon-512.png", format: "png", width: 512, height: 512, svg: logo(512) },
    {
      path: "www/img/icon-maskable-192.png",
      format: "png",
      width: 192,
      height: 192,
      svg: logo(192, "square"),
    },
    {
      path: "www/img/icon-maskable-512.png",
      format: "png",
      width: 512,
      height: 512,
      svg: logo(512, "square"),
    },
    // iOS rounds the corners itself and shows transparency as black.
    {
      path: "www/img/apple-touch-icon.png",
      format: "png",
      width: 180,
      height: 180,
      svg: logo(180, "square"),
    },
  ];
}
