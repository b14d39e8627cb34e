import type { OverrideRecord } from "../../styles";

/** Inputs of the vertical zoom slider. */
export interface SliderZoomProps {
  /** Called with the zoom input (-100..100, the slider value negated) on every change, and with 0 on release. */
  getZoomValue: (zoom: number) => void;
  /** The brand's overrides for the key `SliderZoom` (entry `thumb`). */
  styles: OverrideRecord;
}

export const ZOOM_MIN = -100;
export const ZOOM_MAX = 100;
export const ZOOM_STEP = 1;
export const ZOOM_LABEL = "Zoom";
export const ZOOM_HINT = "Slide to zoom; let go to stop";
