// What feeds an event table: the first page on show, the timed refresh, the next page at
// the list's end, and the catch-up once the server answers again.
import type { UnknownAction } from "@reduxjs/toolkit";
import { useCallback, useEffect, useState } from "react";
import { useStore } from "react-redux";

import { EVENT_REFRESH_MS, eventPage } from "./eventPaging";
import { useAppDispatch } from "../../store/hooks";
import type { RootState } from "../../store/rootReducer";
import type { EventLogMode, PagingRecord } from "../../store/types";
import { useOverlayLoading } from "../useOverlayLoading";

const selectLoading = (state: RootState) => state.cameras.loading;

/** The request creator of a screen's events (the set's, or the current camera's). */
export type EventRequest = (paging: PagingRecord, mode: EventLogMode) => UnknownAction;

/**
 * Feeds the event map through `request`:
 * - once shown, the newest page ("loadLogs"), then a timer that refreshes what is new every
 *   20 s ("updateLogs" of page 0; the flow asks for further pages only while they bring no
 *   held event), and asks for nothing while no event is held;
 * - `onListEndReached` pages on, except while a request is under way; each page from 1 on
 *   is asked for once ("updateLogs");
 * - `catchUp`, for the moment the server answers again: what is new, or the first page
 *   while nothing is held.
 * `overlay` is the loading indicator's flag: neither the timed refresh nor the catch-up of held
 * events dims the screen.
 */
export function useEventFeed(request: EventRequest) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { overlay, quietly, loudly } = useOverlayLoading(selectLoading);
  const [page, setPage] = useState(0);

  const heldCount = useCallback(
    () => Object.keys(store.getState().cameras.eventLogs).length,
    [store],
  );

  useEffect(() => {
    dispatch(request(eventPage(0), "loadLogs"));
    const timer = setInterval(() => {
      if (heldCount() > 0) quietly(() => dispatch(request(eventPage(0), "updateLogs")));
    }, EVENT_REFRESH_MS);
    return () => clearInterval(timer);
  }, [dispatch, request, heldCount, quietly]);

  useEffect(() => {
    if (page === 0) return;
    loudly();
    dispatch(request(eventPage(page), "updateLogs"));
  }, [dispatch, request, page, loudly]);

  const onListEndReached = useCallback(() => {
    if (!selectLoading(store.getState())) setPage((last) => last + 1);
  }, [store]);

  // Bringing held events up to date is a refresh too, so it does not dim the screen; a
  // first page that never came is the user's own load, still awaited.
  const catchUp = useCallback(() => {
    if (heldCount() > 0) quietly(() => dispatch(request(eventPage(0), "updateLogs")));
    else dispatch(request(eventPage(0), "loadLogs"));
  }, [dispatch, request, heldCount, quietly]);

  return { overlay, onListEndReached, catchUp };
}
