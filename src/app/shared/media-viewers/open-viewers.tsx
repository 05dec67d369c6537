import { lazyPage } from "@/platform/lazy-page";
import { nav } from "@/platform/navigator";

// The viewers (and the zoom library) load ahead or on first use, not with the screens that open them.
const ImageView = lazyPage(() => import("./full-screen-image-view"), "FullScreenImageView");
const VideoScreen = lazyPage(() => import("./full-video-screen"), "FullVideoScreen");

/** Loads both viewers' code, so that the first one opened shows at once. */
export async function preloadViewers(): Promise<void> {
  await Promise.all([ImageView.preload(), VideoScreen.preload()]);
}

/** Shows one photo full screen once its code is here; resolves when the viewer closes. */
export async function openImageViewer(imageUrl: string): Promise<void> {
  await ImageView.preload();
  await nav.push({ name: "FullScreenImageView", build: () => <ImageView imageUrl={imageUrl} /> });
}

/** Plays one video full screen once its code is here; resolves when the viewer closes. */
export async function openVideoViewer(videoUrl: string): Promise<void> {
  await VideoScreen.preload();
  await nav.push({ name: "FullVideoScreen", build: () => <VideoScreen videoUrl={videoUrl} /> });
}
