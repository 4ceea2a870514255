/**
 * The reservation bar's state: the calendars the source gave, the bookable days and columns drawn
 * from them, and the user's choice of calendar, day and slot.
 *
 * Pitfalls:
 * - Days are local dates at midnight, in order of first appearance across the calendars (a source
 *   that lists them out of order shows them so); two `SlotDay`s on one local date share a column.
 * - A load clears the choice first and keeps the shown calendars until the source's new answer.
 * - Slots are told apart by `timeslotId`: tapping the chosen one again clears the whole choice.
 */
import { ChangeNotifier } from "app_platform";
import { startOfDay } from "date-fns";
import type { QuickReplyButton } from "../../../data/quick_reply_button.ts";
import type { Calendar, Slot } from "../../../data/reservation_calendar.ts";
import type { ReservationSlotSource } from "./reservation_slot_source.ts";

export type ReservationStatus = "loading" | "shown" | "failed";

/** One bookable day of a calendar: its date and that calendar's slots on it, in order. */
export interface SlotColumn {
  readonly day: Date;
  readonly slots: readonly Slot[];
}

/** The local dates of every `SlotDay`, each once, in order of first appearance. */
export function bookableDays(calendars: readonly Calendar[]): Date[] {
  const days: Date[] = [];
  for (const calendar of calendars) {
    for (const slotDay of calendar.days) {
      const day = startOfDay(slotDay.date);
      if (!days.some((d) => d.getTime() === day.getTime())) days.push(day);
    }
  }
  return days;
}

/** A column for every bookable day, empty where `calendar` has no slot on it. */
export function slotColumns(calendar: Calendar, days: readonly Date[]): SlotColumn[] {
  const columns = days.map((day) => ({ day, slots: [] as Slot[] }));
  for (const slotDay of calendar.days) {
    const at = startOfDay(slotDay.date).getTime();
    columns.find((c) => c.day.getTime() === at)?.slots.push(...slotDay.slots);
  }
  return columns;
}

export class ReservationPickerState extends ChangeNotifier {
  status: ReservationStatus = "loading";
  calendars: readonly Calendar[] | null = null;
  backButton: QuickReplyButton | null = null;
  selectedCalendar: Calendar | null = null;
  selectedDay: Date | null = null;
  selectedSlot: Slot | null = null;

  constructor(private readonly source: ReservationSlotSource) {
    super();
  }

  get days(): Date[] {
    return this.calendars === null ? [] : bookableDays(this.calendars);
  }

  get canConfirm(): boolean {
    return this.selectedSlot !== null && this.selectedDay !== null;
  }

  /** Whether the confirmation panel has all it shows. */
  get hasChoice(): boolean {
    return this.selectedCalendar !== null && this.canConfirm;
  }

  async load(): Promise<void> {
    this.clearChoice();
    const answer = await this.source();
    this.calendars = answer.calendars;
    this.backButton = answer.backButton;
    this.status = answer.calendars === null ? "failed" : "shown";
    this.notifyListeners();
  }

  tapSlot(calendar: Calendar, day: Date, slot: Slot): void {
    if (this.selectedSlot !== null && this.selectedSlot.timeslotId === slot.timeslotId) {
      this.clearChoice();
      return;
    }
    this.selectedCalendar = calendar;
    this.selectedDay = day;
    this.selectedSlot = slot;
    this.notifyListeners();
  }

  private clearChoice(): void {
    this.selectedCalendar = null;
    this.selectedDay = null;
    this.selectedSlot = null;
    this.notifyListeners();
  }
}
