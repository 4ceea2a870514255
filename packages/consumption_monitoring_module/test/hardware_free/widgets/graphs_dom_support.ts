/**
 * What the graphs need of a browser that jsdom lacks: the pager library's observers and media
 * queries, and a width for the painters' boxes (jsdom lays nothing out).
 */
import { afterAll, beforeAll } from "vitest";

export const BOX_WIDTH = 360;

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

export function installGraphsDom(): void {
  const saved = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => BOX_WIDTH });
    globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
    globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
    window.matchMedia ??= ((query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    })) as typeof window.matchMedia;
  });
  afterAll(() => {
    if (saved) Object.defineProperty(HTMLElement.prototype, "clientWidth", saved);
  });
}
