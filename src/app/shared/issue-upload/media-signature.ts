import { log } from "@/platform/console";
import { readHead } from "@/platform/file-head";
import type { PickedFile } from "@/platform/services";

export type MediaKind = "image" | "video";

/** Bytes at the start of a file that tell its kind. */
export const SIGNATURE_BYTES = 12;

/** The brands of an ISO media file (after "ftyp") that are pictures; every other brand is a video. */
const PICTURE_BRANDS = ["heic", "heix", "heim", "heis", "mif1", "msf1"];

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) =>
  bytes.every((byte, index) => head[at + index] === byte);

const latin1 = (head: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...head.subarray(from, to));

/**
 * What a file's first bytes say it is, by the signatures the service accepts: JPEG, PNG, GIF,
 * WebP and HEIC pictures; MP4, MOV, 3GP and WebM videos. Anything else is nothing it can read.
 */
export function mediaKindOf(head: Uint8Array): MediaKind | undefined {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return "image";
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "image";
  if (["GIF87a", "GIF89a"].includes(latin1(head, 0, 6))) return "image";
  if (latin1(head, 0, 4) === "RIFF" && latin1(head, 8, 12) === "WEBP") return "image";
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return "video";
  if (latin1(head, 4, 8) === "ftyp") {
    return PICTURE_BRANDS.includes(latin1(head, 8, 12)) ? "image" : "video";
  }
  return undefined;
}

/** Whether a picked file really is a photo or video of the given kind; a file that cannot be read is not. */
export async function isMediaOf(file: PickedFile, kind: MediaKind): Promise<boolean> {
  try {
    return mediaKindOf(await readHead(await file.read(), SIGNATURE_BYTES)) === kind;
  } catch (error) {
    log("⚠️ Could not read ", file.name, ": ", error);
    return false;
  }
}
