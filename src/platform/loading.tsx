import { Observable, useObservable } from "./observable";

interface LoadingState {
  readonly status: string;
  readonly mask: boolean;
  /** The share of a request's files sent (0 to 1), while one goes out. */
  readonly sent?: number;
}

const state = new Observable<LoadingState | undefined>(undefined);

/** The loading overlay over the whole page; it blocks taps while shown. */
export const loading = {
  show(status: string, options?: { mask?: boolean }): void {
    state.set({ status, mask: options?.mask ?? false });
  },
  /**
   * Shows how much of an upload has gone out (0 to 1) under the overlay's text, until it is
   * dismissed or shown again; nothing while it is not shown.
   */
  progress(sent: number): void {
    const current = state.get();
    if (current !== undefined && current.sent !== sent) state.set({ ...current, sent });
  },
  dismiss(): void {
    state.set(undefined);
  },
  get isShowing(): boolean {
    return state.get() !== undefined;
  },
  /** The observable state, for the platform host. */
  state,
};

/** Draws the overlay while it is shown; the platform host places it above everything else. */
export function LoadingHost() {
  const current = useObservable(state);
  if (current === undefined) return null;
  const percent = current.sent === undefined ? undefined : Math.round(current.sent * 100);
  return (
    <div
      className="vq-loading"
      data-mask={current.mask ? "true" : "false"}
      style={{ background: current.mask ? "rgba(0, 0, 0, 0.5)" : "transparent" }}
    >
      <div className="vq-loading-box">
        <div className="vq-loading-status" role="status" aria-live="polite" aria-label={current.status}>
          <span className="vq-spinner" aria-hidden="true" />
          {current.status ? <span className="vq-loading-text">{current.status}</span> : null}
        </div>
        {percent === undefined ? null : (
          <div className="vq-upload">
            <div
              className="vq-upload__track"
              role="progressbar"
              aria-label="Files sent"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
              aria-valuetext={`${percent}%`}
            >
              <div className="vq-upload__bar" style={{ width: `${percent}%` }} />
            </div>
            <span className="vq-upload__percent" aria-hidden="true">
              {percent}%
            </span>
          </div>
        )}
      </div>
    </div>
  );
}
