// The naive tile picture the grid benchmark measures against: one image whose address
// changes at every tick, as a plain image view does it. It takes the address as the tile
// gives it: a source to listen to, or (in trees before the picture listened itself) a prop.
import { useState, useSyncExternalStore } from "react";
import { Image, View, type ViewStyle } from "react-native";

export interface SnapshotPictureProps {
  source?: { current(): string | null; subscribe(listener: () => void): () => void };
  uri?: string | null;
  style: ViewStyle;
  indicatorColor: string;
}

const noSubscription = () => () => undefined;

export function SnapshotPicture({ source, uri: given = null, style }: SnapshotPictureProps) {
  const uri = useSyncExternalStore(
    source?.subscribe ?? noSubscription,
    source?.current ?? (() => given),
  );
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
