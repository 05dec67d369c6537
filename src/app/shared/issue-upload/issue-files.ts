import type { CartMedia } from "@/api/cart";
import { characterProblem, type TextKind } from "@/models/typed-text";
import { Observable } from "@/platform/observable";
import type { PickedFile } from "@/platform/services";

/** The local files of one section may hold at most this many bytes together (5 MiB). */
export const SECTION_BYTE_LIMIT = 5_242_880;

/** The longest issue description the field takes: the service takes no longer one. */
export const DESCRIPTION_LIMIT = 2000;

/** The issue description: the label the service names it by, and the characters it takes (lines). */
export const DESCRIPTION_FIELD: { readonly label: string; readonly kind: TextKind } = {
  label: "Description",
  kind: "lines",
};

/** What the service would refuse in the description (as it is sent), in its words; undefined when nothing. */
export function descriptionProblem(sent: string): string | undefined {
  return characterProblem(DESCRIPTION_FIELD.label, sent, DESCRIPTION_FIELD.kind);
}

/** One cell of an upload grid: a file the service holds (its URL) or a file on the device. */
export interface IssueFile {
  /** Stable across removals, for the grid. */
  readonly key: number;
  readonly media: CartMedia;
  /** A picked video's first frame (JPEG), once made; it goes with the file when the file is removed. */
  readonly thumbnail?: Blob;
}

export type SectionIndex = 0 | 1;

export interface UploadSection {
  readonly title: string;
  readonly info: string;
  readonly hint: string;
  readonly kind: "image" | "video";
}

export const UPLOAD_SECTIONS: readonly [UploadSection, UploadSection] = [
  {
    title: "Upload Images of the Issue",
    info: "Upload relevant images to help us understand the issue",
    hint: "JPEG, PNG up to 5MB",
    kind: "image",
  },
  {
    title: "Upload Videos of the Issue",
    info: "Upload relevant videos to help us understand the issue",
    hint: "MP4 up to 5MB",
    kind: "video",
  },
];

export const isRemote = (media: CartMedia): media is string => typeof media === "string";

function baseName(path: string): string {
  return path.split(/[/\\]/).pop() || path;
}

/**
 * A file the entry names by a bare path. It is taken as a file on the device; a browser has no
 * such files, so reading it fails and the update reports it instead of sending something else.
 */
function deviceFile(path: string): PickedFile {
  return {
    name: baseName(path),
    path,
    size: 0,
    type: "",
    read: () => Promise.reject(new Error(`No file at ${path}`)),
  };
}

/** The photos and videos being edited, one list per upload section. */
export class IssueFiles {
  readonly sections: readonly [Observable<readonly IssueFile[]>, Observable<readonly IssueFile[]>] = [
    new Observable<readonly IssueFile[]>([]),
    new Observable<readonly IssueFile[]>([]),
  ];
  #nextKey = 1;

  #wrap(media: CartMedia): IssueFile {
    return { key: this.#nextKey++, media };
  }

  list(section: SectionIndex): readonly IssueFile[] {
    return this.sections[section].get();
  }

  /**
   * Fills a section from the entry's URLs, in order: one that starts with "http" stays a remote
   * file, anything else is a path on the device. A section the customer has already added to is
   * left as it is.
   */
  fillFromEntry(section: SectionIndex, items: readonly string[]): void {
    if (this.list(section).length > 0) return;
    this.sections[section].set(
      items.map((item) => this.#wrap(item.startsWith("http") ? item : deviceFile(item))),
    );
  }

  /** Bytes held by the section's local files; remote files do not count. */
  localBytes(section: SectionIndex): number {
    let total = 0;
    for (const { media } of this.list(section)) if (!isRemote(media)) total += media.size;
    return total;
  }

  /**
   * Appends the picked files when the section's local files stay within the limit with them;
   * otherwise adds none of them and answers false.
   */
  add(section: SectionIndex, picked: readonly PickedFile[]): boolean {
    const added = picked.reduce((sum, file) => sum + file.size, 0);
    if (this.localBytes(section) + added > SECTION_BYTE_LIMIT) return false;
    this.sections[section].set([...this.list(section), ...picked.map((file) => this.#wrap(file))]);
    return true;
  }

  /** Gives a picked file its thumbnail; nothing happens when the file has been removed meanwhile. */
  setThumbnail(section: SectionIndex, file: PickedFile, thumbnail: Blob): void {
    const list = this.list(section);
    if (!list.some((entry) => entry.media === file)) return;
    this.sections[section].set(list.map((entry) => (entry.media === file ? { ...entry, thumbnail } : entry)));
  }

  remove(section: SectionIndex, key: number): void {
    this.sections[section].set(this.list(section).filter((file) => file.key !== key));
  }

  /** The section's files in order, as the update sends them. */
  media(section: SectionIndex): CartMedia[] {
    return this.list(section).map((file) => file.media);
  }
}
