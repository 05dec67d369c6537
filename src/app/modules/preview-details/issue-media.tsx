/*
 * Draws up to two strips for one cart entry, photos first and then videos, from the address lists
 * the entry holds. A strip with an empty list is left out together with its heading, so an entry
 * without media draws nothing. A tap hands the tile's address to the viewer for its kind, and no
 * state is kept here.
 */
import { Play } from "lucide-react";
import { openImageViewer, openVideoViewer } from "@/app/shared/media-viewers/open-viewers";
import { NetworkPicture } from "@/app/shared/network-picture/network-picture";
import { settings } from "@/config/settings";
import type { CartItem1 } from "@/models/order";
import { AppTextStyles } from "@/themes/app-textstyles";

/** The issue's photos and videos, each opening full screen. */
export function IssueMedia({ item }: { item: CartItem1 }) {
  // Photo tiles show the picture itself, while video tiles share one fixed icon, so a video's
  // address is used only on a tap. Keys join position and address: the same address listed twice
  // gives two distinct keys, one starting with 0 and one with 1. The spoken labels count from one,
  // so index 0 is read as photo 1.
  return (
    <>
      {item.images.length > 0 && (
        <section className="vq-preview__media" aria-label="Issue Images">
          <h3 style={AppTextStyles.size14BlackSemiBold}>Issue Images</h3>
          <ul className="vq-preview__strip">
            {item.images.map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice
              <li key={`${index}:${url}`}>
                <button
                  type="button"
                  className="vq-preview__tile vq-press"
                  aria-label={`Open issue photo ${index + 1}`}
                  onClick={() => void openImageViewer(url)}
                >
                  <NetworkPicture src={url} fallback={settings.pictures.issueImageSubstitute} ring="small" />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      {item.videos.length > 0 && (
        <section className="vq-preview__media" aria-label="Issue Videos">
          <h3 style={AppTextStyles.size14BlackSemiBold}>Issue Videos</h3>
          <ul className="vq-preview__strip">
            {item.videos.map((url, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice
              <li key={`${index}:${url}`}>
                <button
                  type="button"
                  className="vq-preview__tile vq-preview__tile--video vq-press"
                  aria-label={`Play issue video ${index + 1}`}
                  onClick={() => void openVideoViewer(url)}
                >
                  <img src={settings.pictures.videoIcon} alt="" draggable={false} />
                  <span className="vq-preview__play" aria-hidden="true">
                    <Play size={16} color="#FFFFFF" fill="#FFFFFF" />
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </>
  );
}
