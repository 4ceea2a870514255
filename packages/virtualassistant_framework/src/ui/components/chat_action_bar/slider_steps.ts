/**
 * The slider's steps: the last message's quick buttons other than "C_BACK", each kept with only its
 * code and label, and its back button, the last "C_BACK".
 *
 * Pitfalls:
 * - The number and date bars take the first "C_BACK"; the slider takes the last.
 * - Positions are 1-based; none (0) means no steps, and the bar then shows nothing.
 */
import { safeText } from "jyl_mobile_framework";
import type { ChatMessage } from "../../../data/chat_message.ts";
import { QuickReplyButton } from "../../../data/quick_reply_button.ts";
import { Logger } from "../../utils/logger.ts";
import { BACK_CODE } from "./picker_bar_actions.ts";

export interface SliderSteps {
  readonly options: readonly QuickReplyButton[];
  readonly backButton: QuickReplyButton | null;
  /** The start position: 1-based, 0 without options. */
  readonly position: number;
}

/** The middle step, rounded up past the half: 1, 2, 2, 3, 3 for one to five steps; 0 for none. */
export function startPosition(count: number): number {
  return Math.min(count, Math.floor(count / 2) + 1);
}

export function readSliderSteps(last: ChatMessage | null): SliderSteps {
  let buttons: readonly QuickReplyButton[] = [];
  try {
    buttons = last?.quickButtons ?? [];
  } catch (error) {
    // A malformed attachment offers no steps: the bar shows nothing rather than failing the screen.
    Logger.error(`passi del cursore illeggibili: ${safeText(error)}`);
  }
  const options: QuickReplyButton[] = [];
  let backButton: QuickReplyButton | null = null;
  for (const button of buttons) {
    if (button.code === BACK_CODE) backButton = button;
    else options.push(new QuickReplyButton({ code: button.code, label: button.label }));
  }
  return { options, backButton, position: startPosition(options.length) };
}
