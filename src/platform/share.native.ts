import type { FileSharer, ShareOutcome } from "./services";

/** The calls the app makes of the Filesystem and Share plugins. */
export interface ShareCalls {
  /** Writes base64 data to a file in the app's cache; gives its address for other apps. */
  writeCacheFile(name: string, base64: string): Promise<string>;
  /** Opens the phone's share sheet with the files at these addresses. */
  shareFiles(files: string[], title: string): Promise<void>;
}

/** Base64 of a file's bytes, as the Filesystem plugin takes them. */
function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * Inside the Android app: the web view has no Web Share, so the file is written to the app's
 * cache and handed to the phone's share sheet by the Share plugin.
 */
export class NativeFileSharer implements FileSharer {
  constructor(private readonly plugins: ShareCalls) {}

  async share(file: File, title: string): Promise<ShareOutcome> {
    const uri = await this.plugins.writeCacheFile(file.name, await base64Of(file));
    try {
      await this.plugins.shareFiles([uri], title);
      return "shared";
    } catch (error) {
      // The plugin reports a sheet closed without a choice as an error of that wording.
      if (error instanceof Error && /cancel/i.test(error.message)) return "cancelled";
      throw error;
    }
  }
}
