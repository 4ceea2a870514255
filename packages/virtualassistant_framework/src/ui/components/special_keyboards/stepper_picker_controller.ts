/**
 * The quantity stepper's wheel: the values from min to max in steps, the picked one, and the moves of
 * its minus and plus buttons.
 *
 * Pitfalls:
 * - The bot may send its parameters as texts or as JSON numbers; anything else that is not a whole
 *   number takes its default.
 * - A step of 0 or less counts as 1 and a max below min leaves min alone, so the wheel is never empty
 *   and nothing divides by zero; an initial value off the wheel starts on the nearest value (the
 *   lower one on a tie), so the answer is always a value the wheel shows.
 */
import { ChangeNotifier } from "app_platform";

export class PickerItem {
  constructor(
    /** The number as text. */
    readonly value: string,
    /** The item's index as text. */
    readonly name: string,
  ) {}

  toString(): string {
    return `PickerItem{value: ${this.value}, name: ${this.name}}`;
  }
}

export enum operations {
  ADD = "ADD",
  DECREASE = "DECREASE",
}

export function operationName(op: operations): string {
  return `operations.${op}`;
}

export interface StepperParams {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly initialValue: number;
  readonly unit: string | null;
  readonly submitBtn: string;
}

/** A whole number given as a decimal text or a JSON number, else null. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== "string" || !/^\s*[-+]?\d+\s*$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The stepper's parameters from the message's "input_type_params" (none: every default). */
export function stepperParams(params: unknown): StepperParams {
  const map =
    typeof params === "object" && params !== null && !Array.isArray(params)
      ? (params as Record<string, unknown>)
      : {};
  const min = wholeNumber(map.min) ?? 0;
  const max = Math.max(min, wholeNumber(map.max) ?? 1000);
  const step = Math.max(1, wholeNumber(map.step) ?? 1);
  const initialValue = wholeNumber(map.initial_value) ?? min;
  const unit = typeof map.unit === "string" ? map.unit : null;
  const submitBtn =
    typeof map.submit_btn === "string" && map.submit_btn !== "" ? map.submit_btn : "Seleziona";
  return { min, max, step, initialValue, unit, submitBtn };
}

export class StepperPickerController extends ChangeNotifier {
  static readonly itemExtent = 50;
  readonly items: readonly PickerItem[];
  readonly initialIndex: number;
  private picked: PickerItem;

  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
    readonly initialValue: number,
  ) {
    super();
    const count = Math.floor((max - min) / step) + 1;
    this.items = Array.from({ length: count }, (_, i) => new PickerItem(String(min + i * step), String(i)));
    // Nearest wheel value, the lower one on a tie.
    const nearest = Math.ceil((initialValue - min) / step - 0.5);
    this.initialIndex = Math.min(count - 1, Math.max(0, nearest));
    this.picked = this.items[this.initialIndex] as PickerItem;
  }

  get pckItem(): PickerItem {
    return this.picked;
  }

  set pickedItem(item: PickerItem) {
    this.picked = item;
    this.notifyListeners();
  }

  /** The row one step up or down from the picked value; the wheel's ends hold it. */
  targetIndex(op: operations): number {
    const index = (Number(this.picked.value) - this.min) / this.step;
    return Math.min(this.items.length - 1, Math.max(0, index + (op === operations.ADD ? 1 : -1)));
  }
}
