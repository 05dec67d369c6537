/*
 * Turns a picked video into a small JPEG by loading it in a video element that is never put on the
 * page, seeking to its start and copying that frame to a canvas. Each step waits for the one
 * before. A decode error or timeout is logged and comes back as undefined.
 */
import { log } from "./console";
import type { PickedFile, ThumbnailOptions, VideoThumbnails } from "./services";

const GIVE_UP_MS = 10_000;

/** Draws the first frame of a video to a canvas and returns it as a JPEG. */
export class WebVideoThumbnails implements VideoThumbnails {
  constructor(private readonly doc: Document = document) {}

  async thumbnail(file: PickedFile, { maxWidth, quality }: ThumbnailOptions): Promise<Blob | undefined> {
    const video = this.doc.createElement("video");
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    try {
      const frame = new Promise<void>((resolve, reject) => {
        // One timer spans both loading and seeking, so a video that stalls in either cannot keep
        // the caller waiting.
        const timer = setTimeout(() => reject(new Error("timed out")), GIVE_UP_MS);
        video.addEventListener(
          "loadeddata",
          () => {
            // Seeking a hair past zero makes browsers decode and show the first frame.
            video.addEventListener(
              "seeked",
              () => {
                clearTimeout(timer);
                resolve();
              },
              { once: true },
            );
            video.currentTime = 0.001;
          },
          { once: true },
        );
        video.addEventListener(
          "error",
          () => {
            clearTimeout(timer);
            reject(new Error("cannot decode"));
          },
          { once: true },
        );
      });
      video.src = file.path;
      await frame;
      // With maxWidth 320, a 1280x720 video gets scale 0.25 and a 320x180 canvas; one 200 wide
      // keeps scale 1.
      const scale = Math.min(1, maxWidth / Math.max(video.videoWidth, 1));
      const canvas = this.doc.createElement("canvas");
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext("2d");
      if (context === null) return undefined;
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      return await new Promise<Blob | undefined>((resolve) =>
        canvas.toBlob((blob) => resolve(blob ?? undefined), "image/jpeg", quality / 100),
      );
    } catch (error) {
      log("⚠️ No thumbnail for ", file.name, ": ", error);
      return undefined;
    } finally {
      // Removing the source and calling load() makes the element let go of the video, after
      // success and failure alike.
      video.removeAttribute("src");
      video.load();
    }
  }
}
