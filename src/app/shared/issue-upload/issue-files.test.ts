/*
 * Checks how IssueFiles counts bytes, keeps order and ties thumbnails to their files, using fake
 * files that state a size without holding that many bytes. The cases go through the public methods
 * and compare lists by name or URL, so the keys given to entries never appear in an expectation.
 * Each case builds its own IssueFiles, so none depends on another having run.
 */
import { describe, expect, it } from "vitest";
import type { CartMedia } from "@/api/cart";
import type { PickedFile } from "@/platform/services";
import { IssueFiles, SECTION_BYTE_LIMIT } from "./issue-files";

const MiB = 1_048_576;

/**
 * The size is only claimed: the blob holds just the name, which lets a case near the limit run
 * without allocating megabytes.
 */
function local(name: string, size: number): PickedFile {
  return { name, path: `blob:test/${name}`, size, type: "", read: async () => new Blob([name]) };
}

/**
 * Turns each entry into a string, so remote and local files can be compared in one ordered list: a
 * URL stays as it is, a local file becomes "local:" and its name.
 */
const describeMedia = (media: CartMedia[]) =>
  media.map((m) => (typeof m === "string" ? m : `local:${m.name}`));

describe("IssueFiles", () => {
  it("holds exactly 5 MiB of local files per section", () => {
    expect(SECTION_BYTE_LIMIT).toBe(5 * MiB);
  });

  // The limit is inclusive: 5 MiB exactly passes and one byte more fails. Held and picked bytes
  // add up, so 3 MiB held and 2.5 MiB picked make 5.5 MiB and are refused, though the same pick
  // fits an empty section.
  it.each([
    { held: [], remote: 0, picked: [SECTION_BYTE_LIMIT], accepted: true },
    { held: [], remote: 0, picked: [SECTION_BYTE_LIMIT + 1], accepted: false },
    { held: [3 * MiB], remote: 0, picked: [2.5 * MiB], accepted: false },
    { held: [], remote: 0, picked: [2.5 * MiB], accepted: true },
    // The picked files count together.
    { held: [2 * MiB], remote: 0, picked: [1.5 * MiB, 1.5 * MiB], accepted: true },
    { held: [2 * MiB], remote: 0, picked: [1.5 * MiB, 1.5 * MiB + 1], accepted: false },
    // Files the service already holds are not counted.
    { held: [], remote: 3, picked: [SECTION_BYTE_LIMIT], accepted: true },
  ])(
    "local $held, $remote remote, picking $picked: accepted $accepted",
    ({ held, remote, picked, accepted }) => {
      const files = new IssueFiles();
      // The remote files must go in first, because fillFromEntry leaves a section that already has
      // files untouched.
      files.fillFromEntry(
        0,
        Array.from({ length: remote }, (_, i) => `https://service.test/m/${i}.jpg`),
      );
      if (held.length > 0)
        expect(
          files.add(
            0,
            held.map((size, i) => local(`held${i}.jpg`, size)),
          ),
        ).toBe(true);
      // Taken before the pick, so a refused pick can be shown to have added nothing, not even the
      // files that would have fitted alone.
      const before = describeMedia(files.media(0));

      const pickedFiles = picked.map((size, i) => local(`pick${i}.jpg`, size));
      expect(files.add(0, pickedFiles)).toBe(accepted);
      expect(describeMedia(files.media(0))).toEqual(
        accepted ? [...before, ...pickedFiles.map((f) => `local:${f.name}`)] : before,
      );
    },
  );

  it("counts each section on its own", () => {
    const files = new IssueFiles();
    expect(files.add(1, [local("clip.mp4", 4 * MiB)])).toBe(true);
    expect(files.add(0, [local("photo.jpg", 4 * MiB)])).toBe(true);
    // Section 1 already holds 4 MiB, so 2 MiB more would make 6 MiB.
    expect(files.add(1, [local("clip2.mp4", 2 * MiB)])).toBe(false);
  });

  it("reads the entry's items as remote URLs or device paths, in order", () => {
    const files = new IssueFiles();
    files.fillFromEntry(0, ["https://service.test/a.jpg", "/storage/b.jpg", "http://service.test/c.png"]);
    expect(describeMedia(files.media(0))).toEqual([
      "https://service.test/a.jpg",
      "local:b.jpg",
      "http://service.test/c.png",
    ]);
  });

  it("keeps what the customer picked before the entry arrived", () => {
    const files = new IssueFiles();
    files.add(0, [local("early.jpg", 10)]);
    files.fillFromEntry(0, ["https://service.test/a.jpg"]);
    files.fillFromEntry(1, ["https://service.test/v.mp4"]);
    expect(describeMedia(files.media(0))).toEqual(["local:early.jpg"]);
    expect(describeMedia(files.media(1))).toEqual(["https://service.test/v.mp4"]);
  });

  it("removes remote and local entries alike; a later pick goes after what is left", () => {
    const files = new IssueFiles();
    files.fillFromEntry(0, ["https://service.test/a.jpg", "https://service.test/b.jpg"]);
    files.add(0, [local("c.jpg", 5 * MiB)]);
    // All entries are read before the first removal, so the third is still found by its own key
    // once the first is gone.
    const [first, , third] = files.list(0);
    // Keys start at 1, so the fallback -1 matches no entry.
    files.remove(0, first?.key ?? -1);
    files.remove(0, third?.key ?? -1);
    // The removed local file no longer counts towards the limit.
    expect(files.add(0, [local("d.jpg", 5 * MiB)])).toBe(true);
    expect(describeMedia(files.media(0))).toEqual(["https://service.test/b.jpg", "local:d.jpg"]);
  });
});

describe("video thumbnails", () => {
  it("go with their file: removing the second of three videos takes its thumbnail, a late one for it is dropped", () => {
    const files = new IssueFiles();
    const videos = ["a.mp4", "b.mp4", "c.mp4"].map((name) => local(name, 10));
    files.add(1, videos);
    const frames = videos.map((video) => new Blob([`frame of ${video.name}`]));
    const [a, b, c] = videos as [PickedFile, PickedFile, PickedFile];
    files.setThumbnail(1, a, frames[0] as Blob);
    files.setThumbnail(1, c, frames[2] as Blob);

    files.remove(1, files.list(1)[1]?.key ?? -1);
    // The second video has already left the list, so this call must change nothing.
    files.setThumbnail(1, b, frames[1] as Blob);

    expect(files.list(1).map((file) => [describeMedia([file.media])[0], file.thumbnail])).toEqual([
      ["local:a.mp4", frames[0]],
      ["local:c.mp4", frames[2]],
    ]);
  });
});
