import { combineReducers } from "@reduxjs/toolkit";

import { camerasReducer } from "./cameras/camerasReducer";
import { userReducer } from "./user/userReducer";

/** Hands every action to both slice folds. */
export const rootReducer = combineReducers({
  user: userReducer,
  cameras: camerasReducer,
});

export type RootState = ReturnType<typeof rootReducer>;
