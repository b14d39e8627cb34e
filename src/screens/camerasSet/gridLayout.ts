// Grid geometry from the window size measured at start (W0, H0); rotations do not change it.
import { styleIndex } from "../../styles";

const sheet = styleIndex.CameraListItem;

/** Width to height of a camera's picture. */
export const SNAPSHOT_ASPECT = 16 / 9;

export interface GridLayout {
  /** Width of the grid, centred below the header. */
  width: number;
  columns: number;
  /** Width of one tile, without its outer margin. */
  tileWidth: number;
  /**
   * Height of a tile's picture: the design's 100 points, or more where a tile is so wide
   * (a tablet) that a whole picture would be a low strip in it.
   */
  pictureHeight: number;
  /** Height of one grid row: picture, caption and the tile's outer margin. */
  rowHeight: number;
}

export function gridLayout(
  isLandscape: boolean,
  start: { width: number; height: number },
): GridLayout {
  const width = isLandscape ? 0.8 * start.height : start.width;
  const columns = isLandscape ? 5 : 3;
  const tileWidth = isLandscape ? 0.2 * width - 10 : 0.33 * width - 10;
  const pictureHeight = Math.max(sheet.image.height, Math.round(tileWidth / SNAPSHOT_ASPECT));
  const rowHeight = pictureHeight + sheet.captionBox.height + 2 * sheet.container.margin;
  return { width, columns, tileWidth, pictureHeight, rowHeight };
}
