/** The ways a coordinator call fails; each names what was asked, so the caller can report it. */

/** A navigation arrived before any view context was handed to the coordinator. */
export class NoNavigationContextError extends Error {
  override name = "NoNavigationContextError";

  constructor(operation: string) {
    super(`${operation}: no view context has been given to the coordinator yet, so there is no navigator`);
  }
}

/** A module's page cannot be shown; `moduleId` names the module asked for. */
export class ModuleNavigationError extends Error {
  override name = "ModuleNavigationError";

  constructor(
    readonly moduleId: string,
    message: string,
  ) {
    super(message);
  }
}

/** The row names a module that the registry does not hold: refused rather than showing an empty page. */
export class ModuleNotRegisteredError extends ModuleNavigationError {
  override name = "ModuleNotRegisteredError";

  constructor(moduleId: string) {
    super(moduleId, `Module "${moduleId}" is not registered: its page cannot be shown`);
  }
}

/** The module is registered, but no module of this app offers the page asked for. */
export class ModulePageUnavailableError extends ModuleNavigationError {
  override name = "ModulePageUnavailableError";

  constructor(moduleId: string, detail: string) {
    super(moduleId, `Module "${moduleId}": ${detail}`);
  }
}

/** The assistant's navigator is not on screen, so nothing can be pushed on it. */
export class AssistantNavigatorUnavailableError extends ModuleNavigationError {
  override name = "AssistantNavigatorUnavailableError";

  constructor(moduleId: string) {
    super(moduleId, `Module "${moduleId}" opens inside the virtual assistant, whose navigator is not shown`);
  }
}

/** An operation of the contract that this coordinator does not offer. */
export class CoordinatorOperationNotImplementedError extends Error {
  override name = "CoordinatorOperationNotImplementedError";

  constructor(operation: string) {
    super(`${operation} is not implemented by DefaultAppCoordinator`);
  }
}
