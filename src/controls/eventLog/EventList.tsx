import { FlatList, type FlatListProps } from "react-native";

import type { EventRow } from "./eventRows";

/** The event table's virtualised list of rows; on phones the toolkit's flat list. */
export default function EventList(props: FlatListProps<EventRow>) {
  return <FlatList {...props} />;
}
