import { ProfileController } from "@/controller/profile-controller";
import { nav } from "@/platform/navigator";
import { put } from "@/platform/registry";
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

/**
 * Asks a guest to sign in: "Login Now" opens the sign-in screen, "Cancel" only closes the dialog. A
 * sign-in made meanwhile by another way (the expired-session notice's) closes it: there is nobody
 * left to ask.
 */
export async function showLoginRequired(): Promise<void> {
  const session = put(new ProfileController());
  let stopWatching = () => {};
  const choice = await nav.showDialog<"login">(
    (close) => {
      stopWatching = session.token.subscribe(() => {
        if (session.token.get() !== "") close();
      });
      return <LoginRequiredDialog onLogin={() => close("login")} onCancel={() => close()} />;
    },
    { label: "Login Required" },
  );
  stopWatching();
  if (choice === "login") void nav.pushNamed("/signinscreen");
}
