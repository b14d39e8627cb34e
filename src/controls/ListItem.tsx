/*
 * Draws one list row with two press targets: the row calls `onPressItem` and the star calls
 * `onIconPress`, both with the row's `id`. It keeps no state. The caller's `marked` picks the row
 * colour, the star's shape and its colour, so pressing the star changes nothing on screen until
 * the caller passes a new value.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { Pressable, Text, View } from "react-native";

import { startWindow } from "../platform/windowSize";
import { styleIndex, touchArea } from "../styles";
import { ItemListTouchable } from "./layout";

/**
 * `Id` is left open because the row never looks inside it and only hands it back to the callbacks.
 */
export interface ListItemProps<Id> {
  id: Id;
  title: string;
  subTitle: string;
  marked?: boolean;
  showStar?: boolean;
  iconSize?: number;
  onPressItem?: (id: Id) => void;
  onIconPress?: (id: Id) => void;
}

const sheet = styleIndex.ListItem;
/**
 * As the default for both callbacks, this lets the press handlers call them without a check.
 */
const doNothing = () => {};

/** One row of a list: title and subtitle on the left, a star on the right that marks the row. */
export function ListItem<Id>({
  id,
  title,
  subTitle,
  marked = false,
  showStar = true,
  iconSize = 35,
  onPressItem = doNothing,
  onIconPress = doNothing,
}: ListItemProps<Id>) {
  return (
    <ItemListTouchable
      width={startWindow.width}
      activeColor={marked ? sheet.activeRow.backgroundColor : undefined}
      onPress={() => onPressItem(id)}
      accessibilityLabel={`${title}, ${subTitle}`}
    >
      <View style={sheet.textContainer}>
        <Text style={sheet.title}>{title}</Text>
        <Text style={sheet.subtitle}>{subTitle}</Text>
      </View>
      {showStar && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Switch to ${title}`}
          // Read out as "selected" on phones; aria-selected in the browser.
          aria-selected={marked}
          hitSlop={8}
          onPress={() => onIconPress(id)}
          style={touchArea}
        >
          <Ionicons
            name={marked ? "star" : "star-outline"}
            size={iconSize}
            color={(marked ? sheet.activeIcon : sheet.icon).color}
          />
        </Pressable>
      )}
    </ItemListTouchable>
  );
}
