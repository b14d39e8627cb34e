// The media address the live view plays: the one fetched since the screen was created.
import { useState } from "react";

type Phase = "before" | "asking" | "answered";

/**
 * The state keeps the last media address when a live view closes, and the next live view
 * starts with it while it asks for its own: that address may be another camera's, or its
 * token spent. Until the screen's first request has been answered this gives no address,
 * so no player is made for the old one; from then on it is `playerUri` as it stands.
 */
export function useFetchedAddress(playerUri: string, mediaUrlLoading: boolean): string {
  const [phase, setPhase] = useState<Phase>("before");
  // Moved on while drawing, so that the draw that sees the answer already passes it on.
  if (phase === "before" && mediaUrlLoading) setPhase("asking");
  if (phase === "asking" && !mediaUrlLoading) setPhase("answered");
  return phase === "answered" ? playerUri : "";
}
