// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jpegName, photoPlan, scalableKind, sendsReencoded } from "./photo-scaling";

/**
 * Written out rather than imported from the rules, so a changed byte limit shows up as failing
 * boundary cases.
 */
const MiB = 1_048_576;

describe("photoPlan", () => {
  // Each row gives the bytes, the upright sides and the plan. For 4032 x 3024 the scale is 2048 /
  // 4032, so 3024 becomes 1536. For 20,000 x 5 it is 0.1024, so the short side is 0.512, which
  // rounds to 1.
  it.each([
    ["a small photo within the sides", 800_000, [1600, 1200], { keep: true }],
    ["exactly 1 MiB and 2048 px", MiB, [2048, 1536], { keep: true }],
    ["one byte over 1 MiB, sides within", MiB + 1, [2048, 1536], { keep: false, width: 2048, height: 1536 }],
    [
      "a heavy photo, small sides: re-encoded at its size",
      3 * MiB,
      [1200, 900],
      { keep: false, width: 1200, height: 900 },
    ],
    ["a camera photo, landscape", 4 * MiB, [4032, 3024], { keep: false, width: 2048, height: 1536 }],
    // The sides are those of the upright picture: a photo taken holding the phone upright keeps
    // its height as the long side.
    ["a camera photo, upright", 4 * MiB, [3024, 4032], { keep: false, width: 1536, height: 2048 }],
    ["light in bytes but wide", 300_000, [4096, 1000], { keep: false, width: 2048, height: 500 }],
    ["one pixel over the side", 200_000, [2049, 100], { keep: false, width: 2048, height: 100 }],
    [
      "a thin panorama never loses its last row",
      2 * MiB,
      [20_000, 5],
      { keep: false, width: 2048, height: 1 },
    ],
  ] as const)("%s", (_case, bytes, [width, height], plan) => {
    expect(photoPlan(bytes, { width, height })).toEqual(plan);
  });
});

describe("sendsReencoded", () => {
  // Each row gives the original bytes, the re-encoded bytes and the upright sides. In the last, 3
  // MiB replaces 2 MiB because 4000 is over the 2048 limit.
  it.each([
    ["smaller", 2 * MiB, MiB, [1200, 900], true],
    ["no smaller, sides within: the picked photo goes", 2 * MiB, 2 * MiB + 10, [1200, 900], false],
    ["no smaller, but the sides had to shrink", 2 * MiB, 3 * MiB, [4000, 3000], true],
  ] as const)("%s", (_case, original, reencoded, [width, height], sent) => {
    expect(sendsReencoded(original, reencoded, { width, height })).toBe(sent);
  });
});

describe("scalableKind", () => {
  // A number becomes one byte and a string one byte per character, so "RIFF", four zeros and
  // "WAVE" make the 12 bytes a real head has.
  const head = (...bytes: (number | string)[]) =>
    new Uint8Array(bytes.flatMap((b) => (typeof b === "number" ? [b] : [...b].map((c) => c.charCodeAt(0)))));
  // The WAV row shares its first four bytes with WebP, so it fails if bytes 8 to 12 are not
  // compared.
  it.each([
    ["JPEG", head(0xff, 0xd8, 0xff, 0xe1, 0, 0, "Exif"), "jpeg"],
    ["PNG", head(0x89, "PNG\r\n", 0x1a, "\n", 0, 0, 0, 13), "png"],
    ["WebP", head("RIFF", 0, 0, 0, 0, "WEBP"), "webp"],
    ["HEIC", head(0, 0, 0, 24, "ftypheic"), undefined],
    ["MP4", head(0, 0, 0, 24, "ftypisom"), undefined],
    ["GIF", head("GIF89a", 0, 0, 0, 0, 0, 0), undefined],
    ["a WAV (RIFF, not WebP)", head("RIFF", 0, 0, 0, 0, "WAVE"), undefined],
    ["an empty file", head(), undefined],
  ] as const)("%s", (_case, bytes, kind) => {
    expect(scalableKind(bytes)).toBe(kind);
  });
});

describe("jpegName", () => {
  // Only the part after the last dot is replaced, so "scan.v2.webp" keeps "v2". In ".hidden" the
  // dot is at index 0 and counts as part of the name, so the extension is added.
  it.each([
    ["IMG_2041.PNG", "IMG_2041.jpg"],
    ["belt.jpeg", "belt.jpg"],
    ["scan.v2.webp", "scan.v2.jpg"],
    ["photo", "photo.jpg"],
    [".hidden", ".hidden.jpg"],
  ])("%s -> %s", (name, sent) => {
    expect(jpegName(name)).toBe(sent);
  });
});
