/*
 * Feeds hand-built file heads to mediaKindOf, then whole fake files to isMediaOf, which reads the
 * head itself and compares the kind found with the kind wanted. The rows cover each accepted
 * signature as well as near misses, such as a RIFF container holding sound.
 */
import { describe, expect, it } from "vitest";
import type { PickedFile } from "@/platform/services";
import { isMediaOf, mediaKindOf } from "./media-signature";

/**
 * Joins strings and byte lists into one array, one byte per character, so a signature can be
 * written partly as text.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === "string" ? [...part].map((c) => c.charCodeAt(0)) : part)),
  );

/**
 * Puts "ftyp" at bytes 4 to 7 and the brand at 8 to 11, where mediaKindOf looks; a brand must
 * therefore have four characters.
 */
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], "ftyp", brand, [0, 0, 0, 0]);

describe("mediaKindOf", () => {
  it.each([
    ["JPEG", bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF"), "image"],
    ["PNG", bytes([0x89], "PNG\r\n\x1a\n", [0, 0, 0, 0x0d]), "image"],
    ["GIF", bytes("GIF89a", [1, 0]), "image"],
    ["WebP", bytes("RIFF", [0x24, 0, 0, 0], "WEBPVP8 "), "image"],
    ["HEIC", ftyp("heic"), "image"],
    ["HEIF image set", ftyp("mif1"), "image"],
    ["MP4", ftyp("isom"), "video"],
    ["MOV", ftyp("qt  "), "video"],
    ["3GP", ftyp("3gp4"), "video"],
    ["WebM", bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42]), "video"],
    ["a text file", bytes("Not a video at all\n"), undefined],
    ["a RIFF that is no WebP (WAV)", bytes("RIFF", [0x24, 0, 0, 0], "WAVEfmt "), undefined],
    ["a PDF", bytes("%PDF-1.7\n"), undefined],
    ["a JPEG cut after two bytes", bytes([0xff, 0xd8]), undefined],
    ["an empty file", bytes(), undefined],
  ])("%s", (_, head, kind) => {
    expect(mediaKindOf(head)).toBe(kind);
  });
});

describe("isMediaOf", () => {
  // Name and type always claim an MP4, so only the content can decide the result. Passing read
  // replaces the content with a read that may fail.
  const picked = (content: BlobPart, read?: () => Promise<Blob>): PickedFile => ({
    name: "clip.mp4",
    path: "blob:test/clip.mp4",
    size: 10,
    type: "video/mp4",
    read: read ?? (async () => new Blob([content])),
  });

  it.each([
    ["a video in the video section", ftyp("mp42"), "video", true],
    ["a video in the photo section", ftyp("mp42"), "image", false],
    ["a photo in the video section", bytes("GIF87a"), "video", false],
    ["text named .mp4", "plain text, named like a video", "video", false],
  ] as const)("%s", async (_, content, kind, accepted) => {
    expect(await isMediaOf(picked(content as BlobPart), kind)).toBe(accepted);
  });

  it("takes a file that cannot be read for no photo or video", async () => {
    const unreadable = picked("", () => Promise.reject(new Error("gone")));
    expect(await isMediaOf(unreadable, "image")).toBe(false);
  });
});
