import { memo, useMemo } from "react";
import { Pressable, Text, View } from "react-native";

import { getStyles, mergeStyle, styleIndex, type OverrideRecord } from "../../styles";
import { tilePictureSource } from "./pictureSource";
import type { SnapshotRefresh } from "./snapshotRefresh";
import { SnapshotPicture } from "./SnapshotPicture";

const sheet = styleIndex.CameraListItem;

export interface CameraTileProps {
  cameraId: string;
  name: string;
  serverAddress: string;
  width: number;
  pictureHeight: number;
  /** Fill the picture's box (cut at its edges) instead of showing the whole picture. */
  fill: boolean;
  refresh: SnapshotRefresh;
  onPress: (cameraId: string) => void;
  /** A picture could not be fetched. */
  onPictureFailed?: () => void;
  /** A picture shown longer than this is marked with its age. */
  staleAfterMs?: number;
}

function CameraTileView({
  cameraId,
  name,
  serverAddress,
  width,
  pictureHeight,
  fill,
  refresh,
  onPress,
  onPictureFailed,
  staleAfterMs,
  styles,
}: CameraTileProps & { styles: OverrideRecord }) {
  // The picture listens to this camera's stamp itself: a tick does not draw the tile.
  const source = useMemo(
    () => tilePictureSource(refresh, serverAddress, cameraId),
    [refresh, serverAddress, cameraId],
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPress(cameraId)}
      style={[mergeStyle(sheet.container, styles.container), { width }]}
    >
      <SnapshotPicture
        source={source}
        style={[mergeStyle(sheet.image, styles.image), { height: pictureHeight }]}
        resizeMode={fill ? "cover" : "contain"}
        indicatorColor={sheet.loadingIndicator.color}
        onFailed={onPictureFailed}
        staleAfterMs={staleAfterMs}
      />
      <View style={mergeStyle(sheet.captionBox, styles.captionBox)}>
        <Text numberOfLines={1} style={mergeStyle(sheet.caption, styles.caption)}>
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

/** One camera of the grid: its snapshot, refreshed while its tile is on screen, and its name. */
export const CameraTile = memo(getStyles(CameraTileView, "CameraListItem"));
