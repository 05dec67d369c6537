/**
 * Which photos are made smaller before they are sent, and to what size. A phone camera's photo is
 * several megabytes, most of which a repair request does not need; the worker that re-encodes them
 * (`photo-scaling.worker.ts`) follows these rules.
 */

/** A photo of more bytes than this is re-encoded even when its sides are within the limit (1 MiB). */
export const PHOTO_MAX_BYTES = 1_048_576;
/** The longest side a sent photo keeps, in pixels. */
export const PHOTO_MAX_SIDE = 2048;
/** JPEG quality of a re-encoded photo. */
export const PHOTO_QUALITY = 0.85;
/** How many first bytes tell the kinds apart. */
export const PHOTO_HEAD_BYTES = 12;

export type PhotoKind = "jpeg" | "png" | "webp";

/**
 * The kinds that are re-encoded, known by their first bytes (a picked file's type and name can be
 * missing or wrong). HEIC, GIF, videos and anything else are sent as they are.
 */
export function scalableKind(head: Uint8Array): PhotoKind | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return "jpeg";
  if (ascii(0, 8) === "\x89PNG\r\n\x1a\n") return "png";
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "webp";
  return undefined;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type PhotoPlan = { readonly keep: true } | ({ readonly keep: false } & Size);

/**
 * What becomes of a photo of `bytes` whose picture, upright (its orientation applied), is `upright`:
 * kept when it is small in bytes and in pixels, else a JPEG whose long side is at most
 * `PHOTO_MAX_SIDE`, never larger than the picture, in its proportions.
 */
export function photoPlan(bytes: number, upright: Size): PhotoPlan {
  const longSide = Math.max(upright.width, upright.height);
  if (bytes <= PHOTO_MAX_BYTES && longSide <= PHOTO_MAX_SIDE) return { keep: true };
  const scale = Math.min(1, PHOTO_MAX_SIDE / longSide);
  return {
    keep: false,
    width: Math.max(1, Math.round(upright.width * scale)),
    height: Math.max(1, Math.round(upright.height * scale)),
  };
}

/**
 * The re-encoded photo is sent unless it came out no smaller than the picked one while the picked
 * one's sides were already within the limit (a photo heavy only in bytes that JPEG cannot shrink).
 */
export function sendsReencoded(originalBytes: number, reencodedBytes: number, upright: Size): boolean {
  return reencodedBytes < originalBytes || Math.max(upright.width, upright.height) > PHOTO_MAX_SIDE;
}

/** The name a re-encoded photo is sent under: its own, with the extension of a JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf(".");
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}
