/*
 * Shows a guest a dialog with two ways out and opens the sign-in screen if that is the one chosen.
 * The dialog only reports the choice; navigation waits until it has closed.
 */
import { nav } from "@/platform/navigator";
import "./login-required.css";

/**
 * Pressing down on "Login Now" already starts preloading the sign-in screen, ahead of the click
 * that completes the choice.
 */
function LoginRequiredDialog({ onLogin, onCancel }: { onLogin: () => void; onCancel: () => void }) {
  return (
    <div className="vq-login-dialog">
      <h2 className="vq-login-dialog__title">Login Required</h2>
      <p className="vq-login-dialog__text">
        You're not logged in. Sign in to continue. Don't have an account? Create one now.
      </p>
      <div className="vq-login-dialog__actions">
        <button
          type="button"
          className="vq-login-dialog__login"
          onPointerDown={() => nav.preload("/signinscreen")}
          onClick={onLogin}
        >
          Login Now
        </button>
        <button type="button" className="vq-login-dialog__cancel" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** Asks a guest to sign in: "Login Now" opens the sign-in screen, "Cancel" only closes the dialog. */
export async function showLoginRequired(): Promise<void> {
  // "Cancel" closes without a value, so the choice is undefined and nothing opens.
  const choice = await nav.showDialog<"login">(
    (close) => <LoginRequiredDialog onLogin={() => close("login")} onCancel={() => close()} />,
    { label: "Login Required" },
  );
  if (choice === "login") void nav.pushNamed("/signinscreen");
}
