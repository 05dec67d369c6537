import { log } from "./console";
import type { Observable } from "./observable";

type ListenerHandle = { remove(): Promise<void> };

/** The keyboard plugin's events the app follows; each one says which way the keyboard goes. */
export interface KeyboardEvents {
  addListener(event: "keyboardWillShow", listener: () => void): Promise<ListenerHandle>;
  addListener(event: "keyboardDidShow", listener: () => void): Promise<ListenerHandle>;
  addListener(event: "keyboardWillHide", listener: () => void): Promise<ListenerHandle>;
  addListener(event: "keyboardDidHide", listener: () => void): Promise<ListenerHandle>;
}

/**
 * Keeps `visible` true while the system keyboard is open. The "will" events come as the keyboard
 * starts to move, so buttons hide before it covers them; the "did" events state where it ended,
 * which settles a show cut short by a hide.
 */
export function watchNativeKeyboard(visible: Observable<boolean>, keyboard: KeyboardEvents): void {
  const handles = [
    keyboard.addListener("keyboardWillShow", () => {
      visible.set(true);
    }),
    keyboard.addListener("keyboardDidShow", () => {
      visible.set(true);
    }),
    keyboard.addListener("keyboardWillHide", () => {
      visible.set(false);
    }),
    keyboard.addListener("keyboardDidHide", () => {
      visible.set(false);
    }),
  ];
  for (const handle of handles)
    handle.catch((error: unknown) => log("⚠️ Keyboard events unavailable: ", error));
}
