/**
 * The default settings page's neighbours against the sandbox: one sandbox per test file, and per test
 * the world of `settings_page_doubles.ts` with its data repository asking the sandbox's integration
 * server, as a customer signed in there (a real token).
 */
import { type DemoUser, demoUser } from "dev-fixtures";
import { type Sandbox, startSandbox } from "dev-sandbox";
import { afterAll, beforeAll } from "vitest";
import { eachTestWorld, makePageWorld, type PageWorld } from "./settings_page_doubles.ts";
import { CUSTOMER_HEADERS } from "./settings_world.ts";

export * from "./settings_page_doubles.ts";

export interface SandboxPageWorld extends PageWorld {
  readonly sandbox: Sandbox;
}

/** Signs `key` in at the sandbox: the data repository's requests carry that customer's token. */
export async function signIn(world: SandboxPageWorld, key: DemoUser["key"]): Promise<void> {
  const answer = await fetch(`${world.sandbox.urls.gateway}/brelo/duvozidurude/userAccount/configure/1.0`, {
    method: "POST",
    headers: { authorization: `Bearer ${demoUser(key).hostToken}`, ...CUSTOMER_HEADERS },
  });
  const body = (await answer.json()) as { oauth: { accessToken: string } };
  world.users.accessToken = body.oauth.accessToken;
}

/** Starts this file's sandbox and gives each test a fresh world. */
export function setUpPageWorld(): { readonly current: SandboxPageWorld } {
  const holder = {} as { current: SandboxPageWorld };
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0 });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  eachTestWorld(holder, async () => {
    sandbox.requests.reset();
    sandbox.faults.clear();
    delete sandbox.data.resourceBundle;
    const world = { ...makePageWorld(holder, sandbox.urls.integration), sandbox };
    await signIn(world, "dual");
    return world;
  });
  return holder;
}
