// Self-hosted "Noto Sans" in the two weights the text styles use; nothing is fetched from outside.
import { afterFirstScreen, whenIdle } from "@/platform/first-screen";
import { navigatorStore } from "@/platform/navigator";
import "./fonts.css";
import fullFaces from "./full-faces.css?url";

/**
 * The page starts with the small cuts, which hold every character of the app's own texts. The full
 * faces, for other text, go ahead of the cuts, which must keep the common characters: of two faces
 * for a character, the one declared last is used.
 */
function declareFullFaces() {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = fullFaces;
  document.head.prepend(link);
}

// Not in the page, where their rules would ride with every start, nor with the first screen: new
// faces make the browser lay out all text again. They come once the customer opens something else,
// when the page is next idle.
afterFirstScreen(() => {
  const stop = navigatorStore.subscribe(() => {
    stop();
    whenIdle(declareFullFaces);
  });
});
