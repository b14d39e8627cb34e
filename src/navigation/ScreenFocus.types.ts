import type { ReactElement } from "react";

export interface ScreenFocusProps {
  /** The screen's navigation handle: whether it is the shown screen, and when it becomes so. */
  navigation: {
    isFocused(): boolean;
    addListener(event: "focus", listener: () => void): () => void;
  };
  children: ReactElement;
}
