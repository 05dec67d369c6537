export { ScheduleVisitCard, type ScheduleVisitCardProps } from "./schedule-visit-card";
export { _availableTimeSlots } from "./time-slots";
export { formatVisitDate } from "./visit-date";
export { VisitDetailsCard, type VisitDetailsCardProps } from "./visit-details-card";
export { showVisitError, UNEXPECTED_ERROR } from "./visit-errors";
