/** Path of a Chromium to drive, or undefined when none is installed. */
export function findChromium(): Promise<string | undefined>;
export const INSTALL_HINT: string;
