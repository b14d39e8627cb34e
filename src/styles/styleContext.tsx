import { createContext, useContext, type ComponentType, type ReactNode } from "react";
import { APPLICATION_NAME, isBrandKey, type BrandKey } from "../config";
import { Corvanta } from "./corvanta";
import type { OverrideRecord, OverrideSet, StyleKey } from "./types";

/** Override sets by brand key. Only Corvanta has one; Velmora is the base look. */
export const brandOverrideSets: Readonly<Partial<Record<BrandKey, OverrideSet>>> = { Corvanta };

const EMPTY: OverrideRecord = Object.freeze({});

const OverrideSetContext = createContext<OverrideSet | undefined>(undefined);

/** The override set registered under a brand key, if the brand has one. */
export function getOverrideSet(brandKey: string | undefined): OverrideSet | undefined {
  return isBrandKey(brandKey) ? brandOverrideSets[brandKey] : undefined;
}

/** Makes the active brand's override set current for everything below. */
export function StyleContextProvider({ children }: { children?: ReactNode }) {
  return (
    <OverrideSetContext.Provider value={getOverrideSet(APPLICATION_NAME)}>
      {children}
    </OverrideSetContext.Provider>
  );
}

/** The override record of a style key: the current set's entry, or an empty record. */
export function useStyleOverrides(key: StyleKey): OverrideRecord {
  const set = useContext(OverrideSetContext);
  return set?.[key] ?? EMPTY;
}

type ConsumerProps<P> = P & {
  styleComponentKey: StyleKey;
  children: (props: NoInfer<P> & { styles: OverrideRecord }) => ReactNode;
};

/** Draws `children` with every other input passed through and the override record added as `styles`. */
export function StyleContextConsumer<P extends object>(props: ConsumerProps<P>) {
  const { styleComponentKey, children, ...rest } = props;
  const styles = useStyleOverrides(styleComponentKey);
  return <>{children({ ...(rest as unknown as P), styles })}</>;
}

/** Wraps a control so that it receives the override record of `key` as its `styles` input. */
export function getStyles<P extends { styles: OverrideRecord }>(
  Control: ComponentType<P>,
  key: StyleKey,
): ComponentType<Omit<P, "styles">> {
  function Styled(props: Omit<P, "styles">) {
    const styles = useStyleOverrides(key);
    const all = { ...props, styles } as P;
    return <Control {...all} />;
  }
  Styled.displayName = `Styled(${Control.displayName ?? Control.name ?? key})`;
  return Styled;
}
