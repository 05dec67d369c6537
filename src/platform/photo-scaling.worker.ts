/// <reference lib="webworker" />
// Re-encodes one photo off the page's thread: decoding a camera's 12 megapixels and encoding them
// again takes long enough on a phone to freeze the page. The picture is decoded upright (its
// orientation applied) and drawn anew, so the JPEG carries none of the original's metadata.
import { PHOTO_QUALITY, photoPlan, sendsReencoded } from "./photo-scaling";

export interface ScaleRequest {
  id: number;
  data: Blob;
}

/** The re-encoded photo, or none when the picked one is sent as it is; `error` when it failed. */
export interface ScaleAnswer {
  id: number;
  scaled?: Blob;
  error?: string;
}

async function scale(data: Blob): Promise<Blob | undefined> {
  const bitmap = await createImageBitmap(data, { imageOrientation: "from-image" });
  try {
    const upright = { width: bitmap.width, height: bitmap.height };
    const plan = photoPlan(data.size, upright);
    if (plan.keep) return undefined;
    const canvas = new OffscreenCanvas(plan.width, plan.height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No 2D context");
    // A JPEG has no transparency: what a PNG leaves clear becomes white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, plan.width, plan.height);
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, plan.width, plan.height);
    const scaled = await canvas.convertToBlob({ type: "image/jpeg", quality: PHOTO_QUALITY });
    return sendsReencoded(data.size, scaled.size, upright) ? scaled : undefined;
  } finally {
    bitmap.close();
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = async ({ data: { id, data } }: MessageEvent<ScaleRequest>) => {
  let answer: ScaleAnswer;
  try {
    answer = { id, scaled: await scale(data) };
  } catch (error) {
    answer = { id, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};
