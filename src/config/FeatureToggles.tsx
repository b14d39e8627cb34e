import {
  createContext,
  createElement,
  useContext,
  type ComponentType,
  type ReactNode,
} from "react";
import type { FeatureToggleName } from "./featureToggles";

const ActiveNamesContext = createContext<readonly FeatureToggleName[]>([]);

/** A toggle alternative: an element to draw, or a component to draw without props. */
export type ToggleAlternative = ReactNode | ComponentType;

function draw(alternative: ToggleAlternative): ReactNode {
  return typeof alternative === "function" ? createElement(alternative) : alternative;
}

/** Makes the list of active toggle names available below it; without one the list is empty. */
export function FeatureToggleProvider({
  activeNames,
  children,
}: {
  activeNames: readonly FeatureToggleName[];
  children?: ReactNode;
}) {
  return <ActiveNamesContext.Provider value={activeNames}>{children}</ActiveNamesContext.Provider>;
}

/** Draws `activeComponent` when `name` is active, else `inactiveComponent` (nothing by default). */
export function FeatureToggle({
  name,
  activeComponent,
  inactiveComponent = null,
}: {
  name: FeatureToggleName;
  activeComponent: ToggleAlternative;
  inactiveComponent?: ToggleAlternative;
}) {
  const activeNames = useContext(ActiveNamesContext);
  return <>{draw(activeNames.includes(name) ? activeComponent : inactiveComponent)}</>;
}

/** Hands the list of active names to its child function and draws what it returns. */
export function FeatureToggleList({
  children,
}: {
  children: (activeNames: readonly FeatureToggleName[]) => ReactNode;
}) {
  const activeNames = useContext(ActiveNamesContext);
  return <>{children(activeNames)}</>;
}

/** The list of active toggle names, for views that test membership in code. */
export function useActiveFeatures(): readonly FeatureToggleName[] {
  return useContext(ActiveNamesContext);
}
