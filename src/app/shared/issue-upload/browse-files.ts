import { log } from "@/platform/console";
import { errorSnackbar, showErrorSnackbar, showSnackbar, showSnackbarNext } from "@/platform/messages";
import { type PickedFile, platform } from "@/platform/services";
import { type IssueFiles, type SectionIndex, UPLOAD_SECTIONS } from "./issue-files";
import { isMediaOf } from "./media-signature";

/** Thumbnails of picked videos: the first frame as a JPEG, at most 128 wide, quality 75. */
export const VIDEO_THUMBNAIL = { maxWidth: 128, quality: 75 } as const;

/** Asks for access to the device's files: storage, else photos, else videos. */
export async function requestStoragePermission(): Promise<boolean> {
  for (const kind of ["storage", "photos", "videos"] as const) {
    try {
      if (await platform.permissions.request(kind)) return true;
    } catch (error) {
      log("Permission request failed: ", error);
    }
  }
  return false;
}

/**
 * Lets the customer pick files for one section and adds them within its size limit, telling them
 * when access is refused or the pick is too large. With `thumbnails`, each picked video then gets
 * its first frame drawn.
 */
export async function browseFiles(
  files: IssueFiles,
  section: SectionIndex,
  options: { thumbnails: boolean } = { thumbnails: false },
): Promise<void> {
  if (!(await requestStoragePermission())) {
    showSnackbar({ title: "Permission Denied", message: "Please grant storage permission" });
    return;
  }
  const picked = await platform.picker.pickFiles(UPLOAD_SECTIONS[section].kind);
  await addPickedFiles(files, section, picked, options);
}

/** Said of a picked file whose content is no photo or video of its section's kind. */
export const UNREADABLE_FILE = "This file is not a photo or video we can read.";

/**
 * Adds picked or dropped files to a section within its size limit, as a pick from "Browse Files"
 * does. A file whose first bytes are no photo (or video) the service takes is refused at once,
 * rather than shown as a blank tile that the service refuses on sending; the limit then holds for
 * the rest of the pick, and its message follows the refused file's.
 */
export async function addPickedFiles(
  files: IssueFiles,
  section: SectionIndex,
  chosen: readonly PickedFile[],
  options: { thumbnails: boolean } = { thumbnails: false },
): Promise<void> {
  if (chosen.length === 0) return;
  const { kind } = UPLOAD_SECTIONS[section];
  const readable = await Promise.all(chosen.map((file) => isMediaOf(file, kind)));
  const picked = chosen.filter((_, index) => readable[index]);
  const refused = picked.length < chosen.length;
  if (refused) showErrorSnackbar(UNREADABLE_FILE, "Unsupported File");
  if (picked.length === 0) return;
  if (!files.add(section, picked)) {
    // The limit holds for what is left; the refused file's message is read first.
    const tooLarge = errorSnackbar("You cannot upload files larger than 5MB!", "Selection Limit");
    if (refused) showSnackbarNext(tooLarge);
    else showSnackbar(tooLarge);
    return;
  }
  if (!options.thumbnails || kind !== "video") return;
  for (const file of picked) {
    try {
      const thumbnail = await platform.thumbnails.thumbnail(file, VIDEO_THUMBNAIL);
      if (thumbnail !== undefined) files.setThumbnail(section, file, thumbnail);
    } catch (error) {
      // The tile keeps the plain video picture.
      log("⚠️ No thumbnail for ", file.name, ": ", error);
    }
  }
}
