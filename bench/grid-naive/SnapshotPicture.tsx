// The naive tile picture the grid benchmark measures against: one image whose address
// changes at every tick, as a plain image view does it.
import { useState, useSyncExternalStore } from "react";
import { Image, View, type ViewStyle } from "react-native";

export interface SnapshotPictureProps {
  source: { current(): string | null; subscribe(listener: () => void): () => void };
  style: ViewStyle;
  indicatorColor: string;
}

export function SnapshotPicture({ source, style }: SnapshotPictureProps) {
  const uri = useSyncExternalStore(source.subscribe, source.current);
  const [last, setLast] = useState(uri);
  if (uri !== null && uri !== last) setLast(uri);
  return (
    <View style={style}>
      {last !== null && (
        <Image
          source={{ uri: last }}
          resizeMode="cover"
          style={{ width: "100%", height: "100%" }}
        />
      )}
    </View>
  );
}
