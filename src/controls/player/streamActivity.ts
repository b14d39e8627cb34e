import { createContext } from "react";

/** Whether the player's frames are arriving; true outside a player. */
export const FramesArriving = createContext(true);
