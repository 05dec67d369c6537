export { CustomButton } from "./custom-button";
export { FadingCircle } from "./fading-circle";
