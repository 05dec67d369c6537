import { platform } from "./services";

/** Said of a call that got no answer while the phone reports no connection. */
export const OFFLINE_MESSAGE = "You are offline. Check your connection and try again.";

/**
 * The words for a call that got no answer: the screen's own `message` while the phone reports a
 * connection, the offline words while it reports none (the service never saw the call then).
 */
export function unansweredMessage(message: string): string {
  return platform.online.get() ? message : OFFLINE_MESSAGE;
}
