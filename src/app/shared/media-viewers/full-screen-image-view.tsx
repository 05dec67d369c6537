/*
 * Shows a photo inside the shared viewer frame and swaps between a spinner, the zoomable photo and
 * a broken-picture symbol. The image element's own load and error events drive the swap; no other
 * code fetches or times anything.
 */
import { ImageOff } from "lucide-react";
import { useState } from "react";
import { TransformComponent, TransformWrapper } from "react-zoom-pan-pinch";
import "react-zoom-pan-pinch/dist/styles.css";
import { ViewerFrame } from "./viewer-frame";

/**
 * Starts at "loading" and leaves it by the first load or error event. "broken" takes the image
 * element off the page, so no later event can lead out of it.
 */
type PictureState = "loading" | "shown" | "broken";

/** One issue photo on black, zoomed with a pinch (or a double tap) and moved with a drag. */
export function FullScreenImageView({ imageUrl }: { imageUrl: string }) {
  // While loading, the image is already on the page, only transparent, because its events come
  // from that very element.
  const [state, setState] = useState<PictureState>("loading");
  return (
    <ViewerFrame label="Issue photo">
      {state === "broken" ? (
        <span role="img" aria-label="The photo could not be loaded" className="vq-viewer__broken">
          <ImageOff size={48} color="#9E9E9E" strokeWidth={1.6} aria-hidden="true" />
        </span>
      ) : (
        <TransformWrapper minScale={1} maxScale={6} centerOnInit doubleClick={{ mode: "toggle" }}>
          <TransformComponent
            disableStyleInjection
            wrapperClass="vq-viewer__zoom"
            contentClass="vq-viewer__zoom-content"
          >
            <img
              src={imageUrl}
              alt="The issue as the customer recorded it"
              draggable={false}
              className="vq-viewer__picture"
              style={state === "loading" ? { opacity: 0 } : undefined}
              onLoad={() => setState("shown")}
              onError={() => setState("broken")}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      {state === "loading" && (
        <span role="progressbar" aria-label="Loading photo" className="vq-viewer__waiting">
          <span className="vq-spinner" />
        </span>
      )}
    </ViewerFrame>
  );
}
