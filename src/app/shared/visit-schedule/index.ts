export { ScheduleVisitCard } from "./schedule-visit-card";
export { VisitDetailsCard } from "./visit-details-card";
export { showVisitError, showVisitFailure, UNEXPECTED_ERROR } from "./visit-errors";
