/** The values keyboard's wheel: the plug-in's value maps and the picked one (the first at start). */
import { ChangeNotifier } from "app_platform";
import type { JsonMap } from "jyl_mobile_framework";

export class ValuesPickerController extends ChangeNotifier {
  private picked: JsonMap;

  constructor(readonly values: readonly JsonMap[]) {
    super();
    if (values.length === 0) throw new RangeError("a values picker needs at least one value");
    this.picked = values[0] as JsonMap;
  }

  get pickedItem(): JsonMap {
    return this.picked;
  }

  set pickedItem(value: JsonMap) {
    this.picked = value;
    this.notifyListeners();
  }

  /** Whether `value` is the picked one: the same "id". */
  isPicked(value: JsonMap): boolean {
    return value.id === this.picked.id;
  }
}

/** A non-empty list of maps, or null. */
export function valueMaps(answer: unknown): JsonMap[] | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const maps = answer.every((v) => typeof v === "object" && v !== null && !Array.isArray(v));
  return maps ? (answer as JsonMap[]) : null;
}

/** The text a value shows. */
export function valueText(value: JsonMap): string {
  const text = value.text;
  return typeof text === "string" ? text : String(text ?? "");
}
