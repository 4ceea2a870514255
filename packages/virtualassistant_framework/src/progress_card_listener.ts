/**
 * The progress card as the plug-in drives it: the card hands itself over with "PROGRESS_CARD_LAUNCHED"
 * and the plug-in's device activation moves it through its states.
 *
 * The state a call selects from the card's "states": "progress_step" + step for steps 1 to 3,
 * "completed" when `completed`, "failure_step" + step when `errorCode` is "*", and
 * "failure_step" + step + "_" + errorCode for any other non-empty code. In a failure text
 * "#box_expected_id" and "#box_found_id" stand for the launch arguments `deviceId` and `foundId`.
 */

export interface ProgressCardUpdate {
  /** The process ended well (false when absent). */
  readonly completed?: boolean;
  /** Set when the process failed; "*" for a failure without a code of its own. */
  readonly errorCode?: string | null;
}

export interface ProgressCardListener {
  /**
   * Replaces the card's step, completion and error code (all three, each call) and redraws it.
   * False when the card is no longer shown: nothing changes then, and the caller should stop.
   */
  updateState(step: number, update?: ProgressCardUpdate): boolean;
}
