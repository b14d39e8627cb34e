// Which rows the list keeps mounted when new rows arrive at the top of a list shown from its
// top: the ones it had, by key, with the new rows above them.

/** The list's window of mounted rows, first and last index, both included. */
export interface RowWindow {
  first: number;
  last: number;
}

/**
 * The window that keeps every mounted row of `held` after `rows` put new rows above them,
 * or null when `rows` is not `held` with rows added at its top, or the window does not start
 * at the top. The list would keep the window's indexes and so unmount as many rows at its
 * end as arrived at its top, in the same frame that mounts the new ones; the list's own
 * window update after that frame trims the end.
 */
export function keptWindow<Row>(
  held: readonly Row[] | undefined,
  rows: readonly Row[],
  window: RowWindow,
  keyOf: (row: Row, index: number) => string,
): RowWindow | null {
  if (held === undefined || held === rows || window.first !== 0) return null;
  const added = rows.length - held.length;
  const last = Math.min(window.last, held.length - 1);
  if (added <= 0 || last < 0) return null;
  const same = (index: number) =>
    keyOf(rows[index + added], index + added) === keyOf(held[index], index);
  // The first and last mounted rows both moved down by the rows added: a refresh's page at
  // the top, not a page at the end nor a list read again.
  return same(0) && same(last) ? { first: 0, last: last + added } : null;
}
