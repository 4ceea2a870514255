/**
 * Types the two port tables and the functions that turn a table or a port into addresses and
 * string-valued environment variables for child processes.
 */
export interface PortTable {
  readonly host: number;
  readonly app: number;
  readonly pages: number;
  readonly gateway: number;
  readonly integration: number;
  readonly sso: number;
  readonly chat: number;
}

export const startPorts: PortTable;
export const testPorts: PortTable;
export const loopback: string;
export function originOf(port: number): string;
export function sandboxEnv(ports: PortTable): Record<string, string>;
export function webBuildEnv(ports: PortTable): Record<string, string>;
