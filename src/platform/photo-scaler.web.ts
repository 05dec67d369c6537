import { log } from "./console";
import { readHead } from "./file-head";
import { jpegName, PHOTO_HEAD_BYTES, scalableKind } from "./photo-scaling";
import type { ScaleAnswer, ScaleRequest } from "./photo-scaling.worker";
import type { PhotoScaler, UploadFile } from "./services";

/**
 * Photos are re-encoded in a worker of their own chunk, started at the first photo sent and ended
 * once no photo waits (a decoded camera photo holds tens of megabytes). Anything that cannot be
 * re-encoded (an old browser, a picture that does not decode) is sent as picked.
 */
export class WebPhotoScaler implements PhotoScaler {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #waiting = new Map<number, (answer: ScaleAnswer) => void>();

  async forUpload(file: UploadFile): Promise<UploadFile> {
    if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") return file;
    try {
      if (scalableKind(await readHead(file.data, PHOTO_HEAD_BYTES)) === undefined) return file;
      const answer = await this.#ask(file.data);
      if (answer.error !== undefined) throw new Error(answer.error);
      return answer.scaled ? { name: jpegName(file.name), data: answer.scaled } : file;
    } catch (error) {
      log("⚠️ Photo sent as picked: ", error);
      return file;
    }
  }

  #ask(data: Blob): Promise<ScaleAnswer> {
    const worker = this.#start();
    const id = this.#nextId++;
    return new Promise((resolve) => {
      this.#waiting.set(id, (answer) => {
        this.#waiting.delete(id);
        if (this.#waiting.size === 0) this.#stop();
        resolve(answer);
      });
      worker.postMessage({ id, data } satisfies ScaleRequest);
    });
  }

  #start(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(new URL("./photo-scaling.worker.ts", import.meta.url), { type: "module" });
    worker.onmessage = ({ data }: MessageEvent<ScaleAnswer>) => this.#waiting.get(data.id)?.(data);
    // A worker that fails to start or dies fails every photo it holds; they go as picked.
    worker.onerror = (event) => {
      event.preventDefault();
      const message = event.message || "The photo worker failed";
      for (const [id, answer] of [...this.#waiting]) answer({ id, error: message });
    };
    this.#worker = worker;
    return worker;
  }

  #stop(): void {
    this.#worker?.terminate();
    this.#worker = undefined;
  }
}
