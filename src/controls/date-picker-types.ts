/** What the date picker dialog closes with when the user confirms. */
export interface PickedDate {
  date: Date;
  /** The date as the field shows it, "dd/MM/yyyy". */
  text: string;
}

/** The last day that can be picked. */
export const LAST_PICKABLE_DATE = new Date(2045, 0, 1);
