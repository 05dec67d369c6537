import { Play } from "lucide-react";
import { openImageViewer, openVideoViewer, preloadViewers } from "@/app/shared/media-viewers/open-viewers";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { settings } from "@/config/settings";
import { AppTextStyles } from "@/themes/app-textstyles";
import "./issue-media-strip.css";

export interface IssueMediaStripProps {
  kind: "image" | "video";
  /** The heading above the strip, also the section's name. */
  title: string;
  urls: readonly string[];
  /** The heading's level in the page it stands in. */
  level: 3 | 4;
  /** Smaller tiles and heading, for a strip inside a list row. */
  compact?: boolean;
  className?: string;
}

/**
 * A scrolling strip of an issue's photos or videos, each opening full screen: a photo as itself
 * (the substitute picture when it fails), a video as the video picture with a play mark. Nothing is
 * drawn for an empty list.
 */
export function IssueMediaStrip({
  kind,
  title,
  urls,
  level,
  compact = false,
  className,
}: IssueMediaStripProps) {
  if (urls.length === 0) return null;
  const Heading = level === 3 ? "h3" : "h4";
  const classes = ["vq-issue-strip", compact ? "vq-issue-strip--compact" : "", className ?? ""];
  return (
    <section className={classes.filter(Boolean).join(" ")} aria-label={title}>
      <Heading
        className="vq-issue-strip__title"
        style={compact ? AppTextStyles.size12BlackSemiBold : AppTextStyles.size14BlackSemiBold}
      >
        {title}
      </Heading>
      <ul className="vq-issue-strip__list">
        {urls.map((url, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice
          <li key={`${index}:${url}`}>
            {kind === "image" ? (
              <button
                type="button"
                className="vq-issue-strip__tile vq-press"
                aria-label={`Open issue photo ${index + 1}`}
                onPointerDown={preloadViewers}
                onClick={() => void openImageViewer(url)}
              >
                <NetworkPicture src={url} fallback={settings.pictures.issueImageSubstitute} ring="small" />
              </button>
            ) : (
              <button
                type="button"
                className="vq-issue-strip__tile vq-press"
                aria-label={`Play issue video ${index + 1}`}
                onPointerDown={preloadViewers}
                onClick={() => void openVideoViewer(url)}
              >
                <img src={settings.pictures.videoIcon} alt="" draggable={false} />
                <span className="vq-issue-strip__play" aria-hidden="true">
                  <Play size={16} color="#FFFFFF" fill="#FFFFFF" />
                </span>
              </button>
            )}
          </li>
        ))}
      </ul>
    </section>
  );
}
