import { View } from "react-native";

import { type OverrideRecord, styleIndex } from "../../styles";
import { PtzButton } from "./PtzButton";
import { STEP_GRID_COLUMNS, type PtzButtonPress } from "./ptzButtons";

const sheet = styleIndex.ptz;

/** Four columns of equal width, each split into equal rows, a button centred in each cell. */
export function StepGrid({ onPress, styles }: { onPress: PtzButtonPress; styles: OverrideRecord }) {
  return (
    <>
      {STEP_GRID_COLUMNS.map((column, c) => (
        <View key={c} style={sheet.column}>
          {column.map((name, r) => (
            <View key={r} style={sheet.cell}>
              {name && <PtzButton name={name} onPress={onPress} styles={styles} />}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}
