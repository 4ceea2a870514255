/**
 * The activities page's state: the user's activities and the selected tab.
 *
 * Pitfalls:
 * - No source of activities exists yet: `loadActivities` always leaves the list empty, whatever tab is
 *   selected. It runs one turn after the page starts (`start`) and after every tab change.
 */
import { ChangeNotifier, type Clock, getClock } from "app_platform";

export class ActivitiesProvider extends ChangeNotifier {
  private current: readonly number[] = [];
  private tab = 0;
  private readonly clock: Clock | undefined;

  /** Without a clock, the process clock of the moment runs the first load. */
  constructor(options: { readonly clock?: Clock } = {}) {
    super();
    this.clock = options.clock;
  }

  get activities(): readonly number[] {
    return this.current;
  }

  /** 0 "Tutto", 1 car, 2 home. */
  get selectedTab(): number {
    return this.tab;
  }

  /** Runs the first load on the next turn; the returned function cancels it (the page left first). */
  start(): () => void {
    const timer = (this.clock ?? getClock()).setTimeout(() => this.loadActivities(), 0);
    return () => timer.cancel();
  }

  selectTab(index: number): void {
    this.tab = index;
    this.notifyListeners();
    this.loadActivities();
  }

  loadActivities(): void {
    this.current = [];
    this.notifyListeners();
  }
}
