import { showSnackbar } from "@/platform/messages";
import { AppColors } from "@/themes/colors";

export const GENERIC_ERROR = "An error occurred. Please try again later.";

/** The account screens' red snackbar at the bottom: only the text, white bold 13. */
export function showAccountSnackbar(message: string): void {
  showSnackbar({ message, position: "bottom", variant: "error" });
}

/** The same red snackbar with the smaller semi-bold text of the profile form's generic failure. */
export function showAccountSnackbarSmall(message: string): void {
  showSnackbar({
    position: "bottom",
    variant: "error",
    content: (
      <div
        style={{
          boxSizing: "border-box",
          width: "100%",
          padding: "12px 16px",
          borderRadius: 12,
          background: AppColors.red,
          color: AppColors.white,
          boxShadow: "0 4px 16px rgba(0, 0, 0, 0.18)",
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1.35,
        }}
      >
        {message}
      </div>
    ),
  });
}
