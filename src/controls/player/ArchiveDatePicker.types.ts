export interface ArchiveDatePickerProps {
  /** The picker is open. */
  show: boolean;
  /** Receives the confirmed local date and time. */
  _handleDatePicked: (picked: Date) => void;
  /** Called with a cleared flag on cancel. */
  setCalendar: (flag: boolean) => void;
}
