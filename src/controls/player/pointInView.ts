import type { Point } from "./pictureGeometry";

interface TouchPosition {
  pageX: number;
  pageY: number;
  locationX: number;
  locationY: number;
}

type BrowserNode = { getBoundingClientRect(): { left: number; top: number } };

function isBrowserNode(node: unknown): node is BrowserNode {
  return typeof (node as BrowserNode | null)?.getBoundingClientRect === "function";
}

/**
 * Where a touch lies within a view. In the browser the position is measured against the
 * view's own box on the page (the toolkit's `locationX` there may be taken against another
 * view that handled the same event); on phones it is the touch's `locationX`, `locationY`.
 */
export function pointInView(touch: TouchPosition, node: unknown): Point | undefined {
  if (isBrowserNode(node)) {
    const rect = node.getBoundingClientRect();
    const scrollX = typeof window === "undefined" ? 0 : window.scrollX;
    const scrollY = typeof window === "undefined" ? 0 : window.scrollY;
    const x = touch.pageX - rect.left - scrollX;
    const y = touch.pageY - rect.top - scrollY;
    return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
  }
  const { locationX: x, locationY: y } = touch;
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : undefined;
}
