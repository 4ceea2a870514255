/**
 * The key of the page frame that carries the chat's side menu: the chat screen attaches its frame while
 * it is shown, and the screen logic's "open_mainmenu" opens that frame's menu through it.
 */

/** What a shown page frame offers through its key. */
export interface PageFrame {
  openMenu(): void;
}

export interface PageFrameKey {
  /** The frame attached while it is shown, else null. */
  readonly current: PageFrame | null;
  attach(frame: PageFrame): void;
  detach(frame: PageFrame): void;
}

export function createPageFrameKey(): PageFrameKey {
  let attached: PageFrame | null = null;
  return {
    get current() {
      return attached;
    },
    attach(frame) {
      attached = frame;
    },
    detach(frame) {
      if (attached === frame) attached = null;
    },
  };
}
