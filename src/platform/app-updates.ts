import { Observable } from "./observable";

/** New builds of the app, installed in the background and taken on only when the customer asks. */
export interface AppUpdates {
  /** True once a new build is installed and waits for a reload. */
  readonly available: Observable<boolean>;
  /** Reloads the app into the waiting build. */
  apply(): Promise<void>;
}

/** Inside the Android app the build ships with the app itself: there is never one to offer. */
export const bundledAppUpdates: AppUpdates = {
  available: new Observable(false),
  apply: async () => {},
};

/** The test double: a test sets `available` and reads how often `apply` was called. */
export class MemoryAppUpdates implements AppUpdates {
  readonly available = new Observable(false);
  applied = 0;

  async apply(): Promise<void> {
    this.applied += 1;
  }
}
