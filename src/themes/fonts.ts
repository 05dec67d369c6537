// Self-hosted "Noto Sans" in the two weights the text styles use; nothing is fetched from outside.
import { afterFirstScreen } from "@/platform/first-screen";
import "./fonts.css";
import fullFaces from "./full-faces.css?url";

/**
 * The page starts with the small cuts, which hold every character of the app's own texts. The full
 * faces, for other text, are declared once the first screen is drawn: their rules are not needed
 * for it and would ride in the page. They go ahead of the cuts, which must keep the common
 * characters: of two faces for a character, the one declared last is used.
 */
function declareFullFaces() {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = fullFaces;
  document.head.prepend(link);
}

afterFirstScreen(declareFullFaces);
