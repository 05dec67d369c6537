/** The slots run from 10:00 to 22:00, two hours each, the same for every day. */
const FIRST_HOUR = 10;
const DAY_END_MINUTES = 22 * 60;
const SLOT_MINUTES = 120;

// "jm" of English (United States): hour without leading zero, two-digit minutes, AM/PM marker.
// The space before the marker is the locale's own (a narrow no-break space in current data).
const jm = new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit", hour12: true });

function timeAt(hour: number): string {
  return jm.format(new Date(2000, 0, 1, hour, 0));
}

/**
 * The six visit slots, "10:00 AM - 12:00 PM" to "8:00 PM - 10:00 PM", as the time formatter writes
 * them. Slots already past today are still offered: the date plays no part.
 */
export function _availableTimeSlots(): string[] {
  const slots: string[] = [];
  for (let hour = FIRST_HOUR; hour * 60 < DAY_END_MINUTES; hour += SLOT_MINUTES / 60) {
    if (hour * 60 + SLOT_MINUTES <= DAY_END_MINUTES) {
      slots.push(`${timeAt(hour)} - ${timeAt(hour + SLOT_MINUTES / 60)}`);
    }
  }
  return slots;
}
