/**
 * A navigator's overlay: layers drawn above all of its routes (banners, toasts). Each layer positions
 * itself (the navigator's box is the containing block).
 */
import type { ReactNode } from "react";
import { ChangeNotifier } from "../state/change_notifier.ts";
import type { ViewContext } from "./view_context.ts";

export type OverlayBuilder = (context: ViewContext) => ReactNode;

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private owner: Overlay | null = null;
  /** Bumped by `markNeedsBuild` so the layer is built again. */
  version = 0;

  constructor(readonly builder: OverlayBuilder) {}

  /** Inserted and not yet removed. */
  get mounted(): boolean {
    return this.owner !== null;
  }

  /** Takes the layer away; removing twice is harmless. */
  remove(): void {
    const owner = this.owner;
    this.owner = null;
    owner?.detach(this);
  }

  /** Builds the layer again (its builder reads state that is not React state). */
  markNeedsBuild(): void {
    this.version++;
    this.owner?.notifyListeners();
  }

  /** @internal */
  bind(owner: Overlay): void {
    if (this.owner) throw new Error("This overlay entry is already inserted");
    this.owner = owner;
  }
}

export class Overlay extends ChangeNotifier {
  private layers: readonly OverlayEntry[] = [];

  get entries(): readonly OverlayEntry[] {
    return this.layers;
  }

  /** Inserts a layer on top of the others. */
  insert(entryOrBuilder: OverlayEntry | OverlayBuilder): OverlayEntry {
    const entry = entryOrBuilder instanceof OverlayEntry ? entryOrBuilder : new OverlayEntry(entryOrBuilder);
    entry.bind(this);
    this.layers = [...this.layers, entry];
    this.notifyListeners();
    return entry;
  }

  /** @internal */
  detach(entry: OverlayEntry): void {
    this.layers = this.layers.filter((e) => e !== entry);
    this.notifyListeners();
  }

  /** Removes every layer (the navigator is going away). */
  clear(): void {
    for (const entry of [...this.layers]) entry.remove();
  }
}
