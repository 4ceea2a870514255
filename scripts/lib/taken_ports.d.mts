/**
 * Types the port check: takenPorts pairs ports with error codes, describePorts words them.
 */
export interface NamedPort {
  name: string;
  port: number;
}
export interface TakenPort extends NamedPort {
  code: string;
}
export function takenPorts(ports: readonly NamedPort[]): Promise<TakenPort[]>;
export function describePorts(taken: readonly TakenPort[]): string;
