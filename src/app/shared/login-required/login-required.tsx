import { nav } from "@/platform/navigator";
import { textStyle } from "@/themes/app-textstyles";
import { AppColors } from "@/themes/colors";
import "./login-required.css";

function LoginRequiredDialog({ onLogin, onCancel }: { onLogin: () => void; onCancel: () => void }) {
  return (
    <div className="vq-login-dialog">
      <h2 style={{ ...textStyle(18, 600, AppColors.black), margin: 0 }}>Login Required</h2>
      <p
        style={{
          ...textStyle(14, 600, AppColors.grey),
          fontWeight: 400,
          margin: "12px 0 0",
          lineHeight: 1.45,
        }}
      >
        You're not logged in. Sign in to continue. Don't have an account? Create one now.
      </p>
      <div className="vq-login-dialog__actions">
        <button type="button" style={{ background: AppColors.accent }} onClick={onLogin}>
          Login Now
        </button>
        <button type="button" style={{ background: AppColors.red }} onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Asks a guest to sign in: "Login Now" opens the sign-in screen, "Cancel" only closes the dialog. */
export async function showLoginRequired(): Promise<void> {
  const choice = await nav.showDialog<"login">(
    (close) => <LoginRequiredDialog onLogin={() => close("login")} onCancel={() => close()} />,
    { label: "Login Required" },
  );
  if (choice === "login") void nav.pushNamed("/signinscreen");
}
