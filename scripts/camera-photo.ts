/// <reference types="node" />
// A photo that compresses as a phone camera's does: soft shapes under fine sensor grain, so that its
// JPEG is megabytes at camera quality and scaling it down saves what it saves on a real photo.
import sharp from "sharp";

export interface CameraPhoto {
  width: number;
  height: number;
  /** Grain strength; 8 at quality 92 gives about 3.7 MB at 4000 x 3000. */
  grain: number;
  quality: number;
  /** The EXIF orientation a camera held upright writes (6: the picture is turned a quarter clockwise to show). */
  orientation?: number;
  /** Rows at the top of the stored picture painted red, to tell later which way it was turned. */
  redTopRows?: number;
  /** The picture's shapes; the same seed draws the same shapes. */
  seed?: number;
}

export async function cameraPhoto(photo: CameraPhoto): Promise<Buffer> {
  const { width, height } = photo;
  // The shapes come from the seed, so the same seed draws the same picture; the grain is random.
  const random = seeded(photo.seed ?? 1);
  const coarse = Buffer.from(Array.from({ length: 40 * 30 * 3 }, () => 40 + Math.floor(random() * 176)));
  const pixels = await sharp(coarse, { raw: { width: 40, height: 30, channels: 3 } })
    .resize(width, height, { fit: "fill", kernel: "cubic" })
    .raw()
    .toBuffer();
  const grain = await sharp({
    create: {
      width,
      height,
      channels: 3,
      background: "#808080",
      noise: { type: "gaussian", mean: 128, sigma: photo.grain },
    },
  })
    .raw()
    .toBuffer();
  for (let i = 0; i < pixels.length; i += 1) {
    pixels[i] = Math.max(0, Math.min(255, (pixels[i] ?? 0) + (grain[i] ?? 128) - 128));
  }
  const red = photo.redTopRows ?? 0;
  for (let i = 0; i < red * width * 3; i += 3) pixels.set([230, 20, 20], i);
  let image = sharp(pixels, { raw: { width, height, channels: 3 } });
  // What a camera writes beside the picture: its make and model, and where the photo was taken.
  image = image.withExif({
    IFD0: { Make: "Camera", Model: "Test Phone" },
    IFD3: {
      GPSLatitudeRef: "N",
      GPSLatitude: "18/1 31/1 0/1",
      GPSLongitudeRef: "E",
      GPSLongitude: "73/1 51/1 0/1",
    },
  });
  if (photo.orientation !== undefined) image = image.withMetadata({ orientation: photo.orientation });
  return image.jpeg({ quality: photo.quality }).toBuffer();
}

/** Numbers in [0, 1) from a seed (mulberry32). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
