import type { ReactNode } from "react";

import type { OverrideRecord } from "../styles";

/** The frame's props: what it holds and the brand's overrides of its sheet. */
export interface SafeAreaControllerProps {
  children?: ReactNode;
  styles: OverrideRecord;
}
