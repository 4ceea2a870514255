/** Whether the page is wider than high (landscape), and its changes; screens take it injectable for tests. */

/** Whether the screen is in landscape, and its changes. */
export interface OrientationSource {
  isLandscape(): boolean;
  subscribe(listener: () => void): () => void;
}

/** The page's own orientation (`matchMedia`); portrait where it cannot tell. */
export const pageOrientation: OrientationSource = {
  isLandscape: () => globalThis.matchMedia?.("(orientation: landscape)").matches ?? false,
  subscribe: (listener) => {
    const query = globalThis.matchMedia?.("(orientation: landscape)");
    query?.addEventListener("change", listener);
    return () => query?.removeEventListener("change", listener);
  },
};
