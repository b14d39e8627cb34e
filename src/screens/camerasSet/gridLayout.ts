// Grid geometry from the window size measured at start (W0, H0); rotations do not change it.

export interface GridLayout {
  /** Width of the grid, centred below the header. */
  width: number;
  columns: number;
  /** Width of one tile, without its outer margin. */
  tileWidth: number;
}

export function gridLayout(
  isLandscape: boolean,
  start: { width: number; height: number },
): GridLayout {
  if (isLandscape) {
    const width = 0.8 * start.height;
    return { width, columns: 5, tileWidth: 0.2 * width - 10 };
  }
  const width = start.width;
  return { width, columns: 3, tileWidth: 0.33 * width - 10 };
}
