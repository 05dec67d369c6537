/*
 * Lays out the photo section, the video section and the description field over state the caller
 * passes in: `files` holds the picks and `description` the text. Picks made by browsing, once
 * access is granted, and by dropping go through the same checks in `addPickedFiles`, which tells
 * the customer about refusals itself, so the handlers here do not wait for a result. The
 * component's own state is only which explanation is open.
 */
import { useState } from "react";
import { CheckedTextField } from "@/app/shared/checked-text-field/checked-text-field";
import type { TextEditingController } from "@/controls/text-editing-controller";
import { lengthLimit } from "@/controls/text-input-formatter";
import { addPickedFiles, browseFiles } from "./browse-files";
import { DESCRIPTION_FIELD, DESCRIPTION_LIMIT, type IssueFiles, type SectionIndex } from "./issue-files";
import { UploadSection } from "./upload-section";
import "./upload-section.css";

/**
 * Built once outside the component, so every render hands the field the same array.
 */
const DESCRIPTION_FORMATTERS = [lengthLimit(DESCRIPTION_LIMIT)];

export interface IssueDetailsFormProps {
  /**
   * Keep one instance across renders: the picks live inside it, and a new one starts with empty
   * sections.
   */
  files: IssueFiles;
  description: TextEditingController;
  descriptionHint: string;
  /** The description is sent trimmed: only what is sent is checked. */
  descriptionTrimmed?: boolean;
  /** Picked videos get their first frame drawn for their tiles. */
  thumbnails?: boolean;
}

/** The issue of a machine: the photo and video sections, one explanation open at a time, and the description. */
export function IssueDetailsForm({
  files,
  description,
  descriptionHint,
  descriptionTrimmed = false,
  thumbnails = false,
}: IssueDetailsFormProps) {
  // Section 0 is a valid value here, so compare with undefined, not for truthiness.
  const [openInfo, setOpenInfo] = useState<SectionIndex | undefined>(undefined);
  // With 0 open, toggling 0 gives undefined, while toggling 1 gives 1 and so closes 0 in the same
  // step.
  const toggleInfo = (section: SectionIndex) =>
    setOpenInfo((open) => (open === section ? undefined : section));
  return (
    <div className="vq-issue-form">
      {([0, 1] as const).map((section) => (
        <UploadSection
          key={section}
          index={section}
          files={files}
          infoOpen={openInfo === section}
          onToggleInfo={() => toggleInfo(section)}
          onBrowse={() => void browseFiles(files, section, { thumbnails })}
          onDropFiles={(picked) => void addPickedFiles(files, section, picked, { thumbnails })}
        />
      ))}
      <div>
        <h3 className="vq-issue-form__label vq-size15BlackMedium">Issue Description</h3>
        <CheckedTextField
          label={DESCRIPTION_FIELD.label}
          kind={DESCRIPTION_FIELD.kind}
          trimmed={descriptionTrimmed}
          hintText={descriptionHint}
          controller={description}
          maxLines={4}
          textInputAction="done"
          inputFormatters={DESCRIPTION_FORMATTERS}
          readOnly={false}
        />
      </div>
    </div>
  );
}
