import { type ComponentClass } from "react";
import { type FlatListProps, VirtualizedList } from "react-native";

import type { EventRow } from "./eventRows";
import { keptWindow, type RowWindow } from "./keptWindow";

type Rows = readonly EventRow[];
type ListProps = FlatListProps<EventRow> & {
  data: Rows;
  getItem: (rows: Rows, index: number) => EventRow;
  getItemCount: (rows: Rows) => number;
};
/** The browser list's own state (not in its types), and the rows it was last given. */
interface ListState {
  cellsAroundViewport: RowWindow;
  renderMask: unknown;
  heldRows?: Rows;
}
type ListClass = ComponentClass<ListProps, ListState> & {
  getDerivedStateFromProps(props: ListProps, state: ListState): Partial<ListState> | null;
  _createRenderMask(props: ListProps, window: RowWindow): unknown;
};
const List = VirtualizedList as unknown as ListClass;

const rowKey = (row: EventRow) => row.key;

/**
 * The list with its window kept by key when a refresh's rows arrive at its top: it mounts
 * the new rows without unmounting as many at its window's end in the same frame; its next
 * window update, after that frame, trims the end as it would after any change.
 */
class WindowKeptList extends List {
  static getDerivedStateFromProps(props: ListProps, state: ListState): Partial<ListState> | null {
    const kept = keptWindow(state.heldRows, props.data, state.cellsAroundViewport, rowKey);
    if (kept !== null) {
      return {
        cellsAroundViewport: kept,
        renderMask: List._createRenderMask(props, kept),
        heldRows: props.data,
      };
    }
    return { ...List.getDerivedStateFromProps(props, state), heldRows: props.data };
  }
}

const getItem = (rows: Rows, index: number) => rows[index];
const getItemCount = (rows: Rows) => rows.length;

/** The event table's virtualised list of rows in the browser. */
export default function EventList(props: FlatListProps<EventRow>) {
  const data = (props.data ?? []) as Rows;
  return <WindowKeptList {...props} data={data} getItem={getItem} getItemCount={getItemCount} />;
}
