// Sheets of the event table and its rows.
import { colors } from "../colors";
import { brandFace } from "../fonts";
import { MIN_TOUCH_TARGET } from "../touchArea";
import { centred, namedStyles } from "./shared";

export const EventLogsTable = namedStyles({
  container: { flex: 1 },
  tableHeader: {
    flexDirection: "row",
    backgroundColor: colors.velvet,
    borderWidth: 0.7,
    borderColor: colors.velvet,
  },
  hCell: { justifyContent: "center", paddingHorizontal: 2 },
  hText: {
    color: colors.white,
    fontSize: 15,
    textAlign: "center",
    paddingVertical: 6,
    ...brandFace(),
  },
  noEventContainer: { flex: 1, backgroundColor: colors.white, ...centred },
  noData: { color: colors.velvet, fontSize: 16, ...brandFace() },
});

export const EventLogItem = namedStyles({
  /** As high as a finger needs, however short the row's texts. */
  row: { flexDirection: "row", minHeight: MIN_TOUCH_TARGET },
  /** A pressed row dims as a touchable's would. */
  pressed: { opacity: 0.2 },
  cell: {
    flex: 1,
    borderRightWidth: 1,
    borderRightColor: colors.black,
    padding: 4,
    justifyContent: "center",
  },
  text: { fontSize: 12, color: colors.black, ...brandFace() },
});
