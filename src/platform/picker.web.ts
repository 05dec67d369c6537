/*
 * Lets the user choose files through an input made for each pick, and wraps chosen or dropped
 * files as `PickedFile`. Both pick methods wait on `#pick`, whose promise is resolved by a choice,
 * a cancel or the next pick on the same picker.
 */
import type { FilePicker, PickedFile } from "./services";

/** A picked file as the app references it: an object URL to show it, the file itself when sent. */
export function pickedFile(file: File): PickedFile {
  let path: string | undefined;
  return {
    name: file.name,
    get path() {
      // Made on the first read and kept, so later reads give the same URL and a file that is never
      // shown gets none.
      path ??= URL.createObjectURL(file);
      return path;
    },
    size: file.size,
    type: file.type,
    read: async () => file,
  };
}

/** Pickers over a hidden file input; a cancelled pick resolves as nothing picked. */
export class WebFilePicker implements FilePicker {
  #cancelPrevious: (() => void) | undefined;

  constructor(private readonly doc: Document = document) {}

  #pick(accept: string, multiple: boolean): Promise<File[]> {
    // Ends a pick still open with an empty list. It has to run before the new callback is stored,
    // as `finish` clears the field.
    this.#cancelPrevious?.();
    return new Promise((resolve) => {
      const input = this.doc.createElement("input");
      input.type = "file";
      input.accept = accept;
      input.multiple = multiple;
      input.hidden = true;
      input.setAttribute("aria-hidden", "true");
      let done = false;
      const finish = (files: File[]) => {
        // A late event from an older input stops here; otherwise it would clear the newer pick's
        // cancel callback.
        if (done) return;
        done = true;
        this.#cancelPrevious = undefined;
        input.remove();
        resolve(files);
      };
      this.#cancelPrevious = () => finish([]);
      input.addEventListener("change", () => finish([...(input.files ?? [])]));
      input.addEventListener("cancel", () => finish([]));
      this.doc.body.append(input);
      input.click();
    });
  }

  async pickImage(): Promise<PickedFile | undefined> {
    const [file] = await this.#pick("image/*", false);
    return file === undefined ? undefined : pickedFile(file);
  }

  async pickFiles(kind: "image" | "video"): Promise<PickedFile[]> {
    const files = await this.#pick(kind === "image" ? "image/*" : "video/*", true);
    return files.map(pickedFile);
  }

  dropped(files: readonly File[], kind: "image" | "video"): PickedFile[] {
    // For "image", a file of type "image/png" stays, while "video/mp4" or an empty type is left
    // out.
    return files.filter((file) => file.type.startsWith(`${kind}/`)).map(pickedFile);
  }
}
