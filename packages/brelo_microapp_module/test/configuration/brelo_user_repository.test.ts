/*
 * Checks that two operations of the retailer's user repository reject with UnimplementedError.
 * Each table row carries the call to make on a fresh repository, and the returned promise must
 * reject, not resolve.
 */
import { UnimplementedError } from "repository_module";
import { describe, expect, it } from "vitest";
import { BreloUserRepository } from "../../src/configuration/brelo_user_repository.ts";

describe("the retailer's user repository", () => {
  it.each<[string, (users: BreloUserRepository) => Promise<unknown>]>([
    ["the one-time code check", (users) => users.checkVerificationCode("00393331234567", "1234567")],
    ["the account registration", (users) => users.registerAccount({})],
  ])("does not provide %s: it fails as not implemented", async (_name, call) => {
    await expect(
      call(new BreloUserRepository("http://127.0.0.1:9/brelo/duvozidurude/")),
    ).rejects.toBeInstanceOf(UnimplementedError);
  });
});
