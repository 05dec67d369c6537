/** First bytes the service and the app take for a photo (GIF) or a video (MP4), all ASCII so tests can write them as text. */
const HEADS = { image: "GIF89a", video: "\0\0\0\x18ftypmp42" } as const;

/** The content of a test file that begins like a real photo (or a real video, for a ".mp4" name), then `rest`. */
export const mediaContent = (name: string, rest: string): string =>
  HEADS[name.endsWith(".mp4") ? "video" : "image"] + rest;
