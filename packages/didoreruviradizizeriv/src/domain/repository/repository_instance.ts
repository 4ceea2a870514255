/**
 * Holder of a process-wide repository: empty until the launch sequence installs one. Reading it before
 * then is a start-up ordering fault, so it fails with a message that names the repository.
 */
export class RepositoryInstance<R> {
  private current: R | null = null;

  constructor(private readonly label: string) {}

  get(): R {
    if (this.current === null) {
      throw new Error(
        `${this.label}.instance was read before it was set: the launch sequence installs it before any screen or request runs`,
      );
    }
    return this.current;
  }

  /** The installed repository, or null when none is installed yet. */
  peek(): R | null {
    return this.current;
  }

  set(repository: R): void {
    this.current = repository;
  }
}
