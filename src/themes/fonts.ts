// Self-hosted "Noto Sans" in the two weights the text styles use; nothing is fetched from outside.
import "@fontsource/noto-sans/600.css";
import "@fontsource/noto-sans/700.css";
// After the full faces, so that their small cuts take the common characters.
import "./fonts.css";
