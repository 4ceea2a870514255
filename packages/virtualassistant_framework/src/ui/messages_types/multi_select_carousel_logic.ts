/**
 * The multiple-choice carousel's rules as plain functions: how the attachment is read, what each
 * gesture of an option does, how an option's event changes the choice, and the answer sent to the bot.
 *
 * Pitfalls:
 * - "multiselect" and "quantity_select" count as any JSON value whose text, lower-cased, is "true";
 *   "quantity_disabled" only as the JSON true.
 * - An option's "value" missing counts as 0; a value of 0 or more is sent, so unchosen options go with 0.
 * - The element maps are changed in place: they are what is encoded back into the attachment.
 */
import { isJsonMap, type JsonData, type JsonMap } from "jyl_mobile_framework";
import {
  MultiSelectCarouselDeselectedEvent,
  type MultiSelectCarouselEvent,
  MultiSelectCarouselQtySetEvent,
  MultiSelectCarouselSelectedEvent,
} from "./multi_select_carousel_events.ts";

export const DEFAULT_SUBMIT_LABEL = "Conferma";
export const NOTHING_CHOSEN = "Occorre effettuare una selezione";

export interface CarouselConfig {
  readonly multiSelect: boolean;
  readonly isVertical: boolean;
  readonly quantitySelect: boolean;
  /** The attachment's own element maps (changed in place by the choice). */
  readonly elements: JsonMap[];
  readonly submitButtonText: string;
}

function flagText(value: JsonData | undefined): boolean {
  if (value === undefined) return false;
  const text = typeof value === "string" ? value : JSON.stringify(value);
  return text.toLowerCase() === "true";
}

export function readCarouselConfig(attachment: JsonMap | null): CarouselConfig {
  const elements = attachment?.elements;
  const submit = attachment?.submit_btn;
  return {
    multiSelect: flagText(attachment?.multiselect),
    isVertical: (attachment?.direction ?? "h") === "v",
    quantitySelect: flagText(attachment?.quantity_select),
    elements: Array.isArray(elements) ? elements.filter(isJsonMap) : [],
    submitButtonText: typeof submit === "string" && submit !== "" ? submit : DEFAULT_SUBMIT_LABEL,
  };
}

export function optionValue(element: JsonMap): number {
  const value = element.value;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export function idOf(element: JsonMap): string {
  const id = element.element_id;
  return typeof id === "string" ? id : "";
}

export function isQuantityDisabled(element: JsonMap): boolean {
  return element.quantity_disabled === true;
}

/** An option shows minus and plus only when the carousel counts quantities and the option allows it. */
export function itemQtySelect(element: JsonMap, qtySelect: boolean): boolean {
  return qtySelect && !isQuantityDisabled(element);
}

export type ItemGesture = "tap" | "plus" | "minus" | "clear";

/** What a gesture on an option does: its new value and the event it sends (null: none). */
export function itemGesture(
  gesture: ItemGesture,
  value: number,
  qtySelect: boolean,
  isLast: boolean,
  itemId: string,
): { readonly value: number; readonly event: MultiSelectCarouselEvent | null } {
  if (!isLast) return { value, event: null };
  switch (gesture) {
    case "tap":
      if (value === 0) return { value: 1, event: new MultiSelectCarouselSelectedEvent(itemId) };
      if (value > 0 && !qtySelect) return { value: 0, event: new MultiSelectCarouselDeselectedEvent(itemId) };
      return { value, event: null };
    case "plus":
      return { value: value + 1, event: new MultiSelectCarouselQtySetEvent(itemId, value + 1) };
    case "minus": {
      if (value <= 0) return { value, event: null };
      const next = value - 1;
      return next <= 0
        ? { value: next, event: new MultiSelectCarouselDeselectedEvent(itemId) }
        : { value: next, event: new MultiSelectCarouselQtySetEvent(itemId, next) };
    }
    case "clear":
      return { value: 0, event: new MultiSelectCarouselDeselectedEvent(itemId) };
  }
}

/** Applies an option's event to the element maps; false when no element has its id (nothing changed). */
export function applyCarouselEvent(
  config: Pick<CarouselConfig, "multiSelect" | "quantitySelect" | "elements">,
  event: MultiSelectCarouselEvent,
): boolean {
  const { elements } = config;
  const target = elements.find((e) => e.element_id === event.itemId);
  if (target === undefined) return false;
  if (event instanceof MultiSelectCarouselSelectedEvent) {
    if (config.multiSelect && config.quantitySelect) {
      const exclusive = isQuantityDisabled(target);
      for (const element of elements) {
        if (exclusive || isQuantityDisabled(element)) element.value = 0;
      }
    }
    if (!config.multiSelect) {
      const previous = elements.find((e) => optionValue(e) > 0);
      if (previous !== undefined) previous.value = 0;
    }
    target.value = 1;
  } else if (event instanceof MultiSelectCarouselDeselectedEvent) {
    target.value = 0;
  } else if (event instanceof MultiSelectCarouselQtySetEvent) {
    target.value = event.qty;
  }
  return true;
}

/** The attachment with its "elements" replaced, every other key kept, as JSON text. */
export function attachmentWithChoice(attachment: JsonMap | null, elements: readonly JsonMap[]): string {
  return JSON.stringify({ ...(attachment ?? {}), elements });
}

/** The system command's text for the choice, or null when nothing (or an option without id) leads it. */
export function selectionAnswer(elements: readonly JsonMap[]): string | null {
  const first = elements.find((e) => optionValue(e) > 0);
  if (first === undefined || first.element_id === undefined) return null;
  const data = elements
    .filter((e) => optionValue(e) >= 0)
    .map((e) => ({ id: e.element_id ?? null, value: optionValue(e) }));
  return `{"command":"obj_response","data": ${JSON.stringify(data)}}`;
}

/** The width of one card slot of the horizontal strip. */
export function stripItemExtent(screenWidth: number, count: number): number {
  return (screenWidth - 20) / (count > 2 ? 1.8 : 2);
}
