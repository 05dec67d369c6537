import { showErrorSnackbar } from "@/platform/messages";

/** What a failed visit call shows when the service gave no reason. */
export const UNEXPECTED_ERROR = "An unexpected error occurred.";

/** The red "Error" snackbar at the bottom, with what went wrong. */
export function showVisitError(message: string): void {
  showErrorSnackbar(message);
}
