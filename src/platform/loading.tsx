import { Observable, useObservable } from "./observable";

interface LoadingState {
  readonly status: string;
  readonly mask: boolean;
}

const state = new Observable<LoadingState | undefined>(undefined);

/** The loading overlay over the whole page; it blocks taps while shown. */
export const loading = {
  show(status: string, options?: { mask?: boolean }): void {
    state.set({ status, mask: options?.mask ?? false });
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
  return (
    <div
      className="vq-loading"
      data-mask={current.mask ? "true" : "false"}
      style={{ background: current.mask ? "rgba(0, 0, 0, 0.5)" : "transparent" }}
    >
      <div className="vq-loading-box" role="status" aria-live="polite" aria-label={current.status}>
        <span className="vq-spinner" aria-hidden="true" />
        {current.status ? <span className="vq-loading-text">{current.status}</span> : null}
      </div>
    </div>
  );
}
