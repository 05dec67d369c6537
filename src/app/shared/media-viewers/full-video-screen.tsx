import { useEffect, useRef, useState } from "react";
import { FadingCircle } from "@/controls/fading-circle";
import { ViewerFrame } from "./viewer-frame";

/** Stops a video and lets go of its stream, so nothing keeps downloading once the viewer is gone. */
export function releaseVideo(element: HTMLVideoElement): void {
  element.pause();
  element.removeAttribute("src");
  element.load();
}

/**
 * One issue video on black: a spinner until its first frame is there, then the player with the
 * standard controls. It starts only when the customer presses play; closing releases it, also
 * while it is still loading. A video that cannot be loaded keeps the spinner.
 */
export function FullVideoScreen({ videoUrl }: { videoUrl: string }) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    let open = true;
    const onReady = () => {
      if (open) setReady(true);
    };
    element.addEventListener("loadeddata", onReady);
    element.src = videoUrl;
    element.load();
    return () => {
      open = false;
      element.removeEventListener("loadeddata", onReady);
      setReady(false);
      releaseVideo(element);
    };
  }, [videoUrl]);

  return (
    <ViewerFrame label="Issue video">
      {/* Kept in place while it loads so its size is known; shown with its controls once ready. */}
      {/* biome-ignore lint/a11y/useMediaCaption: a customer's own recording of a machine has no captions */}
      <video
        ref={video}
        className="vq-viewer__video"
        aria-label="Issue video"
        preload="auto"
        playsInline
        controls={ready}
        style={ready ? undefined : { visibility: "hidden" }}
      />
      {!ready && (
        <span className="vq-viewer__waiting">
          <FadingCircle size={40} color="#FFFFFF" label="Loading video" />
        </span>
      )}
    </ViewerFrame>
  );
}
