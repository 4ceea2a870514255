/**
 * The strip of a card message's cards, side by side. A drag moves it under the finger; on release it
 * glides to the offset `cardListSnapTarget` gives (nothing when that is where it already is).
 *
 * Pitfalls:
 * - Vertical drags stay with the message list (touch-action: pan-y); the strip takes horizontal ones
 *   from 6 px on, and the click that ends such a drag is swallowed so no card button fires.
 * - A wheel or trackpad scrolls it natively, without the snap.
 */
import { AnimationController } from "app_platform";
import { type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import type { ChatMessage } from "../../data/chat_message.ts";
import { cardListSnapTarget } from "./card_list_physics.ts";
import styles from "./card_list_widget.module.css";
import { CardWidget } from "./card_widget.tsx";

/** The glide to the resting page. */
export const CARD_SNAP_MS = 300;
const DRAG_SLOP = 6;
/** A release later than this after the last move has no velocity. */
const VELOCITY_WINDOW_MS = 100;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startScroll: number;
  dragging: boolean;
  samples: { x: number; t: number }[];
}

const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Pixels per second towards the later cards. */
function releaseVelocity(drag: Drag, now: number): number {
  const recent = drag.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const first = recent[0]!;
  const last = recent[recent.length - 1]!;
  const dt = last.t - first.t;
  return dt > 0 ? (-(last.x - first.x) / dt) * 1000 : 0;
}

export function CardListWidget(props: { readonly message: ChatMessage }): ReactNode {
  const cards = props.message.cards ?? [];
  const strip = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const glide = useRef<AnimationController | null>(null);

  useEffect(() => () => glide.current?.dispose(), []);

  const settle = (velocity: number) => {
    const element = strip.current;
    if (element === null) return;
    const from = element.scrollLeft;
    const target = cardListSnapTarget(
      {
        pixels: from,
        minScrollExtent: 0,
        maxScrollExtent: Math.max(0, element.scrollWidth - element.clientWidth),
        viewportDimension: element.clientWidth,
      },
      velocity,
    );
    if (target === null) return;
    glide.current?.dispose();
    const controller = new AnimationController({ durationMs: CARD_SNAP_MS });
    controller.addListener(() => {
      element.scrollLeft = from + (target - from) * easeOut(controller.value);
    });
    glide.current = controller;
    void controller.forward(0);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || event.button !== 0 || strip.current === null) return;
    glide.current?.stop();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startScroll: strip.current.scrollLeft,
      dragging: false,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    const element = strip.current;
    if (current === null || element === null || event.pointerId !== current.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging && Math.abs(dx) < DRAG_SLOP) return;
    if (!current.dragging) {
      current.dragging = true;
      element.setPointerCapture?.(event.pointerId);
    }
    element.scrollLeft = current.startScroll - dx;
    current.samples.push({ x: event.clientX, t: event.timeStamp });
    if (current.samples.length > 8) current.samples.shift();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    swallowClick.current = true;
    settle(event.type === "pointercancel" ? 0 : releaseVelocity(current, event.timeStamp));
  };

  return (
    <div
      ref={strip}
      className={styles.strip}
      data-testid="card-strip"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {cards.map((card, index) => (
        <CardWidget
          // biome-ignore lint/suspicious/noArrayIndexKey: a message's cards never reorder
          key={index}
          card={card}
          multiple={cards.length > 1}
          lockKey={props.message.messageId ? `${props.message.messageId}#${index}` : undefined}
        />
      ))}
    </div>
  );
}
