// Sheets of the event table and its rows.
import { StyleSheet } from "react-native";
import { colors } from "../colors";
import { centred } from "./shared";

export const EventLogsTable = StyleSheet.create({
  container: { flex: 1 },
  tableHeader: {
    flexDirection: "row",
    backgroundColor: colors.velvet,
    borderWidth: 0.7,
    borderColor: colors.velvet,
  },
  hCell: { justifyContent: "center", paddingHorizontal: 2 },
  hText: { color: colors.white, fontSize: 15, textAlign: "center", paddingVertical: 6 },
  noEventContainer: { flex: 1, backgroundColor: colors.white, ...centred },
  noData: { color: colors.velvet, fontSize: 16 },
});

export const EventLogItem = StyleSheet.create({
  row: { flexDirection: "row" },
  cell: { flex: 1, borderRightWidth: 1, borderRightColor: colors.black, padding: 4 },
  text: { fontSize: 12, color: colors.black },
});
