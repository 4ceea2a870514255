/**
 * Pull-to-refresh for a scrolling list: a drag down by at least `PULL_DISTANCE` px that starts with
 * the list at its top calls `onRefresh`, once, and shows `refreshing` until it settles.
 *
 * Pitfalls:
 * - Only a drag that starts at the top counts, so scrolling back up never refreshes by itself.
 * - Touch and mouse both pull; a second pull while one refresh runs is ignored.
 */
import { type PointerEvent, type TouchEvent, useRef, useState } from "react";

export const PULL_DISTANCE = 64;

export interface PullToRefresh {
  readonly pulling: boolean;
  readonly refreshing: boolean;
  readonly handlers: {
    readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
    readonly onTouchEnd: () => void;
    readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
    readonly onPointerUp: () => void;
  };
}

export function usePullToRefresh(onRefresh: () => Promise<void>): PullToRefresh {
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pulling, setPulling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const begin = (element: HTMLElement, y: number) => {
    start.current = element.scrollTop <= 0 ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    pulled.current = y - start.current;
    setPulling(pulled.current >= PULL_DISTANCE);
  };
  const end = () => {
    const far = start.current !== null && pulled.current >= PULL_DISTANCE;
    start.current = null;
    setPulling(false);
    if (!far || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  const mouse = (event: PointerEvent<HTMLElement>) => event.pointerType === "mouse";

  return {
    pulling,
    refreshing,
    handlers: {
      onTouchStart: (event) => begin(event.currentTarget, event.touches[0]?.clientY ?? 0),
      onTouchMove: (event) => move(event.touches[0]?.clientY ?? 0),
      onTouchEnd: end,
      onPointerDown: (event) => {
        if (mouse(event)) begin(event.currentTarget, event.clientY);
      },
      onPointerMove: (event) => {
        if (mouse(event)) move(event.clientY);
      },
      onPointerUp: end,
    },
  };
}
