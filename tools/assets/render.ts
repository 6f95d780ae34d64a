import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

export type Asset = {
  /** Output path relative to the repository root. */
  path: string;
  /** "svg": the markup itself is the file, drawn by the browser at whatever size it is shown. */
  format: "png" | "jpeg" | "svg";
  /** Pixel size of the written file; the SVG is scaled to this width. */
  width: number;
  height: number;
  svg: string;
  /** A PNG of at most 256 colours: flat pictures (flags) lose nothing and weigh a fifth. */
  palette?: boolean;
};

/** Renders one asset to the bytes of its file. Same input, same bytes. */
export async function renderAsset(asset: Asset): Promise<Buffer> {
  if (asset.format === "svg") return Buffer.from(asset.svg);
  const png = new Resvg(asset.svg, {
    fitTo: { mode: "width", value: asset.width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
  const img = sharp(png);
  const meta = await img.metadata();
  if (meta.width !== asset.width || meta.height !== asset.height) {
    throw new Error(
      `${asset.path}: rendered ${meta.width}x${meta.height}, expected ${asset.width}x${asset.height}`,
    );
  }
  if (asset.format === "jpeg") {
    return img.flatten({ background: "#ffffff" }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  }
  if (asset.palette)
    return img.png({ compressionLevel: 9, palette: true, quality: 90, effort: 10 }).toBuffer();
  return img.png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer();
}
