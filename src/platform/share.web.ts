import type { FileSharer, ShareOutcome } from "./services";

/** What the page's `navigator` offers for sharing files, where it does. */
export interface WebShare {
  canShare?(data: ShareData): boolean;
  share?(data: ShareData): Promise<void>;
}

/**
 * The browser's share sheet where it takes files (Web Share level 2, mostly phones); elsewhere the
 * file is downloaded, so the customer has it either way.
 */
export class WebFileSharer implements FileSharer {
  constructor(
    private readonly web: WebShare = navigator,
    private readonly download: (file: File) => void = downloadFile,
  ) {}

  async share(file: File, title: string): Promise<ShareOutcome> {
    const data: ShareData = { files: [file], title };
    if (this.web.share !== undefined && this.web.canShare?.(data) === true) {
      try {
        await this.web.share(data);
        return "shared";
      } catch (error) {
        // The customer closed the sheet; any other refusal falls back to the download.
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    this.download(file);
    return "downloaded";
  }
}

function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once it has started.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
