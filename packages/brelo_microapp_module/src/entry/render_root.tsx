/** Starts a root view in the page's "#root" element. */
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";

/** Marks the first frame of the root view, for the entry-page benchmark. */
export const FIRST_FRAME_MARK = "microapp-first-frame";

export function renderRoot(root: ReactNode): void {
  const element = document.getElementById("root");
  if (!element) throw new Error('the page has no "#root" element to start the micro-app in');
  createRoot(element).render(root);
  // The frame after the one React first commits to.
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(FIRST_FRAME_MARK)));
}
