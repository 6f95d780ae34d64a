/** Small helpers for writing SVG by hand; every picture is plain markup, no fonts. */

export function svgDoc(width: number, height: number, body: string, defs = ""): string {
  const d = defs ? `<defs>${defs}</defs>` : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${d}${body}</svg>`;
}

/** Rounds to two decimals so the markup (and thus the output) stays stable. */
export function n(v: number): string {
  return (Math.round(v * 100) / 100).toString();
}

/** A regular five-pointed star centred on (cx, cy), first point at `rotation` degrees from "up". */
export function star(cx: number, cy: number, outer: number, rotation = 0, inner = outer * 0.382): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((rotation + i * 36 - 90) * Math.PI) / 180;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return pts.join(" ");
}

/** A gear outline as a polygon: `teeth` flat-topped teeth between radii `inner` and `outer`. */
export function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step - Math.PI / 2;
    const corners: [number, number][] = [
      [a - step * 0.3, inner],
      [a - step * 0.17, outer],
      [a + step * 0.17, outer],
      [a + step * 0.3, inner],
    ];
    for (const [ang, r] of corners) pts.push(`${n(cx + r * Math.cos(ang))},${n(cy + r * Math.sin(ang))}`);
  }
  return pts.join(" ");
}
