/**
 * Numbers the loads of one state holder. Only the newest load may write its answer: one that a newer
 * load superseded is dropped, so the last answer to arrive never overwrites the last period asked for.
 */
export class LoadSequence {
  private newest = 0;
  private newestEnded = true;

  /** Starts a load; it supersedes every load started before. */
  begin(): number {
    this.newest += 1;
    this.newestEnded = false;
    return this.newest;
  }

  isNewest(load: number): boolean {
    return load === this.newest;
  }

  /** Ends `load`; true when it is still the newest, so its answer counts. */
  end(load: number): boolean {
    if (load !== this.newest) return false;
    this.newestEnded = true;
    return true;
  }

  /** True when the newest load has ended (or none was started). */
  get idle(): boolean {
    return this.newestEnded;
  }
}
