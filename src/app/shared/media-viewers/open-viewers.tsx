import { lazy } from "react";
import { nav } from "@/platform/navigator";

// The viewers (and the zoom library) load on first use, not with the screens that open them.
const ImageView = lazy(async () => ({
  default: (await import("./full-screen-image-view")).FullScreenImageView,
}));
const VideoScreen = lazy(async () => ({ default: (await import("./full-video-screen")).FullVideoScreen }));

/** Shows one photo full screen; resolves when the viewer closes. */
export async function openImageViewer(imageUrl: string): Promise<void> {
  await nav.push({ name: "FullScreenImageView", build: () => <ImageView imageUrl={imageUrl} /> });
}

/** Plays one video full screen; resolves when the viewer closes. */
export async function openVideoViewer(videoUrl: string): Promise<void> {
  await nav.push({ name: "FullVideoScreen", build: () => <VideoScreen videoUrl={videoUrl} /> });
}
