/*
 * Draws one upload section: a title with an explanation that can be toggled, and a frame that
 * lists the files, takes drops and offers browsing. The list comes from the section's observable
 * in IssueFiles, so adding, removing or giving a thumbnail there redraws the cells. Removal goes
 * straight to IssueFiles, while browsing and dropping are handed to the parent through callbacks.
 * Thumbnails arrive as blobs and are shown through object URLs that are released once no longer
 * needed.
 */
import { ImageOff, Info, Play, X } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { settings } from "@/config/settings";
import { useObservable } from "@/platform/observable";
import { type PickedFile, platform } from "@/platform/services";
import { textStyle } from "@/themes/app-textstyles";
import { asset } from "@/themes/assets";
import { AppColors } from "@/themes/colors";
import { type IssueFile, type IssueFiles, isRemote, type SectionIndex, UPLOAD_SECTIONS } from "./issue-files";
import "./upload-section.css";

/** The dotted frame: 2 wide, dashes of 16 with gaps of 5, corner radius 12. */
function DottedFrame() {
  // The stroke is centred on the rectangle's edge, so half of its width of 2 falls outside.
  // Starting at 1 and taking 2px off each dimension keeps that half from being clipped, and radius
  // 11 plus the outer 1 gives the corner of 12.
  return (
    <svg className="vq-upload__frame" aria-hidden="true">
      <rect
        x="1"
        y="1"
        rx="11"
        ry="11"
        fill="none"
        stroke="#CBD0DC"
        strokeWidth="2"
        strokeDasharray="16 5"
        style={{ width: "calc(100% - 2px)", height: "calc(100% - 2px)" }}
      />
    </svg>
  );
}

function Picture({ src }: { src: string }) {
  // A picture that fails to load gives way to the broken-image sign; a new address gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Remembering the address that failed, not a plain flag, means a changed src no longer matches
  // and is loaded without any reset.
  if (failed === src) {
    return (
      <span className="vq-upload__broken">
        <ImageOff size={22} color={AppColors.grey} aria-hidden="true" />
      </span>
    );
  }
  return (
    <img className="vq-upload__picture" src={src} alt="" draggable={false} onError={() => setFailed(src)} />
  );
}

/** An address to show a blob from, for as long as the component shows it. */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  // State, not a value computed while rendering, because creating the URL is a side effect that
  // needs a matching release.
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (blob === undefined) return;
    const made = URL.createObjectURL(blob);
    setUrl(made);
    // Runs when the blob changes and when the component unmounts. Without the revoke, the URL
    // would keep the blob's data reachable for as long as the page lives.
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [blob]);
  // When the blob is taken away, this render still has the old URL in state, as the cleanup runs
  // only afterwards; checking the blob hides it at once.
  return blob === undefined ? undefined : url;
}

function Cell({
  file,
  video,
  label,
  onRemove,
}: {
  file: IssueFile;
  video: boolean;
  /**
   * Names both the cell and its remove button. It comes from the position, so after the first of
   * three images is removed, "image 2" becomes "image 1" while the entry's key stays the same.
   */
  label: string;
  onRemove: () => void;
}) {
  // A local file is shown from its path, which for an image must be an address the browser can
  // load, such as a blob URL.
  const src = isRemote(file.media) ? file.media : file.media.path;
  const thumbnail = useObjectUrl(file.thumbnail);
  return (
    <li className="vq-upload__cell" aria-label={label} data-remote={isRemote(file.media) ? "true" : "false"}>
      {video ? (
        <>
          {thumbnail === undefined ? (
            <img
              className="vq-upload__video-icon"
              src={settings.pictures.videoIcon}
              alt=""
              draggable={false}
            />
          ) : (
            <>
              <img className="vq-upload__picture" src={thumbnail} alt="" draggable={false} />
              <img
                className="vq-upload__video-badge"
                src={settings.pictures.videoIcon}
                alt=""
                draggable={false}
              />
            </>
          )}
          <span className="vq-upload__play" aria-hidden="true">
            <Play size={14} color={AppColors.black} fill={AppColors.black} />
          </span>
        </>
      ) : (
        <Picture src={src} />
      )}
      <button
        type="button"
        className="vq-upload__remove vq-hit"
        aria-label={`Remove ${label}`}
        onClick={onRemove}
      >
        <X size={12} strokeWidth={3} color={AppColors.white} aria-hidden="true" />
      </button>
    </li>
  );
}

export interface UploadSectionProps {
  index: SectionIndex;
  files: IssueFiles;
  infoOpen: boolean;
  onToggleInfo: () => void;
  onBrowse: () => void;
  /** Files of the section's kind dropped on its frame. */
  onDropFiles: (files: PickedFile[]) => void;
}

/** One upload section: its title with the info toggle, and the dotted frame with the files and "Browse Files". */
export function UploadSection({
  index,
  files,
  infoOpen,
  onToggleInfo,
  onBrowse,
  onDropFiles,
}: UploadSectionProps) {
  const section = UPLOAD_SECTIONS[index];
  // Subscribes to this section's list only; a change in the other section does not come through
  // here.
  const list = useObservable(files.sections[index]);
  const video = section.kind === "video";
  const noun = video ? "video" : "image";
  // Includes the index because both sections stand on one page and ids must be unique. The button
  // refers to it only while the explanation is drawn, as otherwise no element has that id.
  const infoId = `vq-upload-info-${index}`;
  // Dropping files is a pointer shortcut beside "Browse Files", which stays the way for everyone.
  const dropArea = useRef<HTMLDivElement>(null);
  // The parent passes a new callback on each render. Keeping the newest in a ref lets the drop
  // listener call it without being removed and added again every time.
  const latestDrop = useRef(onDropFiles);
  latestDrop.current = onDropFiles;
  useEffect(() => {
    const area = dropArea.current;
    if (area === null) return;
    // A browser fires "drop" only on an element that cancels "dragover", so without this the take
    // handler would never run.
    const allow = (event: DragEvent) => event.preventDefault();
    const take = (event: DragEvent) => {
      // The browser must not open the files in place of the app.
      event.preventDefault();
      // The data transfer may be null, which gives an empty list. The section's kind goes along so
      // that the picker knows which files are wanted.
      latestDrop.current(platform.picker.dropped([...(event.dataTransfer?.files ?? [])], section.kind));
    };
    area.addEventListener("dragover", allow);
    area.addEventListener("drop", take);
    // Removes the very same function objects that were added; the listeners would otherwise pile
    // up when the effect runs again.
    return () => {
      area.removeEventListener("dragover", allow);
      area.removeEventListener("drop", take);
    };
  }, [section.kind]);
  return (
    <section className="vq-upload" aria-labelledby={`vq-upload-title-${index}`}>
      <div className="vq-upload__header">
        <h3 id={`vq-upload-title-${index}`} className="vq-size15BlackMedium vq-flush">
          {section.title}
        </h3>
        <button
          type="button"
          className="vq-upload__info vq-hit"
          aria-label={`About ${noun}s`}
          aria-expanded={infoOpen}
          aria-controls={infoOpen ? infoId : undefined}
          onClick={onToggleInfo}
        >
          <Info size={16} color={AppColors.grey} aria-hidden="true" />
        </button>
        {infoOpen && (
          <p id={infoId} className="vq-upload__explanation vq-size12BlackMedium">
            {section.info}
          </p>
        )}
      </div>
      <div className="vq-upload__box" ref={dropArea}>
        <DottedFrame />
        {list.length === 0 ? (
          <div className="vq-upload__empty">
            <img src={asset("assets/images/cloud.png")} alt="" style={{ height: 30 }} draggable={false} />
            <p className="vq-size14BlackMedium vq-flush">Choose files or drag &amp; drop them here</p>
            <p style={{ ...textStyle(12, 600, AppColors.greyText), margin: 0 }}>{section.hint}</p>
          </div>
        ) : (
          <ul className="vq-upload__grid" aria-label={section.title}>
            {list.map((file, i) => (
              <Cell
                key={file.key}
                file={file}
                video={video}
                label={`${noun} ${i + 1}`}
                onRemove={() => files.remove(index, file.key)}
              />
            ))}
          </ul>
        )}
        <button type="button" className="vq-upload__browse vq-press" onClick={onBrowse}>
          Browse Files
        </button>
      </div>
    </section>
  );
}
