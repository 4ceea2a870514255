/** Where the floating bot avatar sits in the list and whether it shows; an immutable value. */

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export class BotAvatarState {
  constructor(
    readonly offset: Offset,
    readonly showBotButton: boolean,
    /** Move there at once rather than animated. */
    readonly shouldRepositionBotButton: boolean,
    readonly fadeOut: boolean,
  ) {}

  static readonly initial = new BotAvatarState({ dx: 0, dy: -80 }, false, true, false);

  equals(other: unknown): boolean {
    return (
      other instanceof BotAvatarState &&
      other.offset.dx === this.offset.dx &&
      other.offset.dy === this.offset.dy &&
      other.showBotButton === this.showBotButton &&
      other.shouldRepositionBotButton === this.shouldRepositionBotButton &&
      other.fadeOut === this.fadeOut
    );
  }

  /** A copy with the given fields; the copy never fades out. */
  copyWith(changes: {
    readonly offset?: Offset;
    readonly showBotButton?: boolean;
    readonly shouldRepositionBotButton?: boolean;
  }): BotAvatarState {
    return new BotAvatarState(
      changes.offset ?? this.offset,
      changes.showBotButton ?? this.showBotButton,
      changes.shouldRepositionBotButton ?? this.shouldRepositionBotButton,
      false,
    );
  }

  toString(): string {
    return `BotAvatarState{offset: Offset(${this.offset.dx}, ${this.offset.dy}), showBotButton: ${this.showBotButton}, shouldRepositionBotButton: ${this.shouldRepositionBotButton}, fadeOut: ${this.fadeOut}}`;
  }
}
