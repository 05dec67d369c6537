import { useEffect, useRef } from "react";
import { log } from "./console";

export interface VectorAnimationProps {
  /** Address of the JSON vector animation. */
  src: string;
  /** Width and height of the square box, in logical pixels. */
  size: number;
  loop?: boolean;
}

interface Playing {
  destroy(): void;
}

/**
 * Plays a JSON vector animation from a URL. The player is loaded on first use, so it stays out of
 * the start-up code; when the player or the file cannot be loaded the box stays empty at its size.
 */
export function VectorAnimation({ src, size, loop = false }: VectorAnimationProps) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let cancelled = false;
    let playing: Playing | undefined;
    const controller = new AbortController();
    const load = async () => {
      try {
        const [player, data] = await Promise.all([
          // The light build plays SVG without evaluating expressions found in the file.
          import("lottie-web/build/player/lottie_light"),
          fetch(src, { signal: controller.signal }).then((response) => {
            if (!response.ok) throw new Error(`status ${response.status}`);
            return response.json() as Promise<unknown>;
          }),
        ]);
        const container = box.current;
        if (cancelled || container === null) return;
        playing = player.default.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          animationData: data,
        });
      } catch (error) {
        if (!cancelled) log("⚠️ Animation not shown: ", src, " ", error);
      }
    };
    void load();
    return () => {
      cancelled = true;
      controller.abort();
      playing?.destroy();
    };
  }, [src, loop]);

  return <div ref={box} aria-hidden="true" style={{ width: size, height: size, flex: "none" }} />;
}
