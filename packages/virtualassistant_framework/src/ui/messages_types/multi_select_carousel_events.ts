/** What an option of the multiple-choice carousel tells the carousel. */
export abstract class MultiSelectCarouselEvent {
  constructor(readonly itemId: string) {}
}

/**
 * Applying it sets the option's value to 1, first zeroing another chosen option when the carousel
 * is single-choice.
 */
export class MultiSelectCarouselSelectedEvent extends MultiSelectCarouselEvent {
  override toString(): string {
    return `MultiSelectCarouselSelectedEvent{itemId: ${this.itemId}}`;
  }
}

/**
 * Also sent when a minus brings the value down to 0, not just by a tap or a clear.
 */
export class MultiSelectCarouselDeselectedEvent extends MultiSelectCarouselEvent {
  override toString(): string {
    return `MultiSelectCarouselDeselectedEvent{itemId: ${this.itemId}}`;
  }
}

/**
 * Carries the new total, not a step: a plus at 2 sends 3, which overwrites the element's value.
 */
export class MultiSelectCarouselQtySetEvent extends MultiSelectCarouselEvent {
  constructor(
    itemId: string,
    readonly qty: number,
  ) {
    super(itemId);
  }

  override toString(): string {
    return `MultiSelectCarouselQtySetEvent{itemId: ${this.itemId}, qty: ${this.qty}}`;
  }
}
