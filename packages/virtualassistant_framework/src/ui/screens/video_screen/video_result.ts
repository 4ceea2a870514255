/** What the player answers when it is closed by one of its buttons or by the end of the video. */
export type VideoAction = "completed" | "close";

export class VideoResult {
  constructor(
    /** "completed" when the video counts as watched, else "close". */
    readonly action: VideoAction,
    /** Whole seconds reached (the playback position truncated). */
    readonly position: number,
  ) {}

  toString(): string {
    return `VideoResult{action: ${this.action}, position: ${this.position}}`;
  }
}
