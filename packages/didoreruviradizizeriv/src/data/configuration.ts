/** An entry of the configuration list the micro-app root provides; the list stays empty. */
export class Configuration {
  toString(): string {
    return "Configuration{}";
  }
}
