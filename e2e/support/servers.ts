/** Addresses of the servers Playwright starts for the end-to-end tests (see playwright.config.ts). */
import { originOf, testPorts } from "../../scripts/ports.mjs";

export const devHostUrl = originOf(testPorts.host);
export const testPagesUrl = originOf(testPorts.pages);
export const microAppUrl = `${originOf(testPorts.app)}/`;

export const sandboxUrls = {
  gateway: originOf(testPorts.gateway),
  integration: originOf(testPorts.integration),
  sso: originOf(testPorts.sso),
  chat: originOf(testPorts.chat),
} as const;

/** A test page of e2e/pages, told which origin its host has. */
export function testPage(name: string, query: Record<string, string> = {}): string {
  const search = new URLSearchParams({ hostOrigin: devHostUrl, ...query });
  return `${testPagesUrl}/${name}?${search.toString()}`;
}
