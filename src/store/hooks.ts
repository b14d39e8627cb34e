// Typed forms of the store hooks, so screens read the state with its field types.
import { type TypedUseSelectorHook, useDispatch, useSelector } from "react-redux";

import type { AppDispatch } from "./createAppStore";
import type { RootState } from "./rootReducer";

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch: () => AppDispatch = useDispatch;
