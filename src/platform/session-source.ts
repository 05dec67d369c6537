/**
 * The one session every authorised call reads its token from, set at start-up by whoever keeps the
 * session (the platform knows nothing of it), and told when the service refuses a token it sent.
 */
export interface SessionSource {
  /** The bearer token to send now; "" for a guest. */
  token(): string;
  /** A call sent with this (non-empty) token was answered 401: the service no longer knows it. */
  refused(token: string): void;
  /** Calls the listener whenever the token may have changed (a sign-in, a sign-out, an ended session). */
  subscribe(listener: () => void): () => void;
}

const NO_SESSION: SessionSource = { token: () => "", refused: () => {}, subscribe: () => () => {} };

let source: SessionSource = NO_SESSION;

export function setSessionSource(next: SessionSource | undefined): void {
  source = next ?? NO_SESSION;
}

export function sessionSource(): SessionSource {
  return source;
}
