/**
 * The chat's rich messages in Chromium with a 4x CPU slowdown, in a 390 × 780 px box:
 * - strip drag: a card message of 10 cards (with pictures) dragged across, a pointer move a frame,
 *   then released and glided to its page: the frame gaps' 95th percentile and the longest;
 * - viewer open: from `ImageViewer.show` to the first frame with the viewer's picture laid out;
 * - viewer zoom: the viewer's picture pinched (ctrl + wheel, as a trackpad pinch arrives) from 1x to
 *   4x and back, a step a frame: the frame gaps' 95th percentile and the longest.
 * Goals: p95 frame within one 60 Hz frame (16.7 ms) for the drag and the zoom: no frame dropped.
 */
import {
  createNavigatorKey,
  createThemeData,
  Navigator,
  ProvideAll,
  providing,
  ThemeScope,
  viewContextFromKey,
} from "app_platform";
import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme, ChatMessage } from "virtualassistant_framework";
import { ChatCardsMessageWidget } from "../../packages/virtualassistant_framework/src/ui/messages_types/chat_cards_message_widget.tsx";
import { ImageViewer } from "../../packages/virtualassistant_framework/src/ui/messages_types/image_viewer.tsx";
import type { BenchRow } from "../support/bench_module.ts";

export const cpuSlowdown = 4;

const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const round = (n: number) => Math.round(n * 10) / 10;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
}

const theme = new AppTheme({
  themeData: createThemeData({
    primaryColor: "#10416c",
    textTheme: { bodyLarge: { fontSize: 16, fontWeight: 500 }, bodyMedium: { fontSize: 14 } },
  }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
});

/** A picture the benchmark page serves itself, so no outside network takes part in the figures. */
const PICTURE = () => `${location.origin}/card_picture.svg`;

function mount() {
  const box = document.createElement("div");
  box.style.cssText = "position:relative;width:390px;height:780px;overflow:hidden";
  document.body.append(box);
  const key = createNavigatorKey("bench");
  const root = createRoot(box);
  return { box, key, root };
}

function pointer(target: Element, type: string, x: number): void {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      pointerId: 1,
      isPrimary: true,
      button: 0,
      clientX: x,
      clientY: 100,
    }),
  );
}

async function frameGaps(steps: number, step: (i: number) => void): Promise<number[]> {
  const gaps: number[] = [];
  let previous = await nextFrame();
  for (let i = 0; i < steps; i++) {
    step(i);
    const now = await nextFrame();
    gaps.push(now - previous);
    previous = now;
  }
  return gaps;
}

export async function richMessagesBench(): Promise<BenchRow[]> {
  const { box, key, root } = mount();
  const elements = Array.from({ length: 10 }, (_, i) => ({
    title: `Scheda ${i + 1}`,
    text: "Consumo medio: 3,2 m³ al giorno",
    image_url: PICTURE(),
    allow_zoom: "true",
    buttons: [{ type: "postback", title: "Scegli", payload: `P${i}` }],
  }));
  const message = ChatMessage.fromJson({
    _id: "c1",
    type: "card",
    msg: "",
    fromId: "bot",
    attachment: JSON.stringify({ elements }),
  });
  root.render(
    createElement(
      ProvideAll,
      { values: [providing(AppTheme.key, theme)] },
      createElement(
        ThemeScope,
        { theme: theme.themeData },
        createElement(Navigator, {
          navigatorKey: key,
          home: () => createElement(ChatCardsMessageWidget, { message, fromMe: false }),
        }),
      ),
    ),
  );
  while (!box.querySelector('[data-testid="card-strip"]')) await nextFrame();
  const strip = box.querySelector<HTMLElement>('[data-testid="card-strip"]')!;
  for (let i = 0; i < 10; i++) await nextFrame();

  // Dragging across the strip and letting it glide.
  let x = 380;
  pointer(strip, "pointerdown", x);
  const drag = await frameGaps(120, () => {
    x -= 20;
    pointer(strip, "pointermove", x);
  });
  pointer(strip, "pointerup", x);
  const glide = await frameGaps(30, () => {});
  const dragGaps = [...drag, ...glide];
  const restedAtPx = Math.round(strip.scrollLeft);

  // Opening the viewer.
  const start = performance.now();
  void ImageViewer.show(viewContextFromKey(key), `${PICTURE()}?viewer`, "bench-hero");
  let openedAt = 0;
  while (openedAt === 0) {
    const now = await nextFrame();
    const shown = box.ownerDocument.querySelector<HTMLImageElement>('[data-testid="image-viewer-picture"]');
    if (shown?.complete && shown.getBoundingClientRect().width > 0) openedAt = now;
  }
  const openMs = openedAt - start;
  for (let i = 0; i < 40; i++) await nextFrame();

  // Pinching in to 4x and out again.
  const target = box.ownerDocument.querySelector<HTMLElement>('[data-testid="image-viewer-picture"]')!;
  const rect = target.getBoundingClientRect();
  let deepest = "";
  const zoom = await frameGaps(120, (i) => {
    if (i === 60) deepest = target.parentElement?.style.transform ?? "";
    target.dispatchEvent(
      new WheelEvent("wheel", {
        bubbles: true,
        cancelable: true,
        ctrlKey: true,
        deltaY: i < 60 ? -12 : 12,
        clientX: rect.left + rect.width / 2,
        clientY: rect.top + rect.height / 2,
      }),
    );
  });
  root.unmount();
  box.remove();

  return [
    {
      name: "card strip: 10 cards dragged and released",
      frames: dragGaps.length,
      restedAtPx,
      p95FrameMs: round(percentile(dragGaps, 0.95)),
      longestFrameMs: round(Math.max(...dragGaps)),
      goalP95Ms: 16.7,
    },
    { name: "image viewer: opened to its first frame", ms: round(openMs) },
    {
      name: "image viewer: pinch zoom 1x to 4x and back",
      frames: zoom.length,
      deepestScale: Number(/scale\(([\d.]+)\)/.exec(deepest)?.[1] ?? Number.NaN),
      p95FrameMs: round(percentile(zoom, 0.95)),
      longestFrameMs: round(Math.max(...zoom)),
      goalP95Ms: 16.7,
    },
  ];
}
