// Renders a piece of the app over the real store (folds and flows) with a preloaded state,
// inside the providers the app itself puts around every screen.
import { type RenderOptions, render } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { Provider } from "react-redux";

import { FeatureToggleProvider, getActiveFeatureList, getFeatureToggleList } from "../config";
import { StyleContextProvider } from "../styles";
import { type StatePatch, type TestStore, makeState, makeTestStore } from "./testStore";

export { type StatePatch, type TestStore, makeState, makeTestStore } from "./testStore";

export interface RenderWithStoreOptions extends RenderOptions {
  state?: StatePatch;
  store?: TestStore;
}

export function renderWithStore(ui: ReactElement, options: RenderWithStoreOptions = {}) {
  const { state, store = makeTestStore(makeState(state)), ...renderOptions } = options;
  const screen = render(
    <Provider store={store}>
      <FeatureToggleProvider activeNames={getActiveFeatureList(getFeatureToggleList())}>
        <StyleContextProvider>{ui}</StyleContextProvider>
      </FeatureToggleProvider>
    </Provider>,
    renderOptions,
  );
  return { store, ...screen };
}
