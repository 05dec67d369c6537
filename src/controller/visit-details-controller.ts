import { Observable } from "@/platform/observable";
import type { Lifecycle } from "@/platform/registry";

/** The expanded/collapsed state of the cart's visit section; lives as long as the registered instance. */
export class VisitDetailsController implements Lifecycle {
  readonly isExpanded = new Observable(false);

  onInit(): void {}

  toggleExpanded(): boolean {
    const next = !this.isExpanded.get();
    this.isExpanded.set(next);
    return next;
  }
}
