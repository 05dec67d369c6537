import type { VisitOutcome } from "@/api/orders";
import { showErrorSnackbar } from "@/platform/messages";
import { unansweredMessage } from "@/platform/offline";

/** What a failed visit call shows when the service gave no reason. */
export const UNEXPECTED_ERROR = "An unexpected error occurred.";

/** The red "Error" snackbar at the bottom, with what went wrong. */
export function showVisitError(message: string): void {
  showErrorSnackbar(message);
}

/** A slot or an address not stored: the service's reason, else the general words (offline: the offline words). */
export function showVisitFailure(outcome: Exclude<VisitOutcome, { kind: "success" }>): void {
  showVisitError(
    outcome.kind === "rejected" ? (outcome.message ?? UNEXPECTED_ERROR) : unansweredMessage(UNEXPECTED_ERROR),
  );
}
