// Typed forms of the store hooks, so screens read the state with its field types.
import type { Dispatch, UnknownAction } from "@reduxjs/toolkit";
import { type TypedUseSelectorHook, useDispatch, useSelector } from "react-redux";

import type { RootState } from "./rootReducer";

/** The store's dispatch: the flow runner adds no forms of its own. */
export type AppDispatch = Dispatch<UnknownAction>;

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch: () => AppDispatch = useDispatch;
