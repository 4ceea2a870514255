/*
 * Checks what the chat configuration accepts and exposes, and how the launch arguments print
 * without revealing a token.
 */
import { chatIds } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { AppConfig, Environment, InvalidChatConfigurationError } from "../../src/app_config/app_config.ts";
import { VirtualAssistantLaunchArgs } from "../../src/data/virtual_assistant_launch_args.ts";

describe("the chat configuration", () => {
  it("holds the build's addresses and bot id beside the fixed values", () => {
    const config = new AppConfig({
      ssoUrl: "http://127.0.0.1:4883",
      chatUrl: "http://127.0.0.1:4884",
      botUserId: chatIds.botUserId,
    });
    // `toMatchObject` compares just the listed fields, so a field added to the configuration does
    // not fail this test, while a changed fixed value does.
    expect(config).toMatchObject({
      environment: Environment.STAGE,
      ssoBaseUrl: "http://127.0.0.1:4883",
      chatBaseUrl: "http://127.0.0.1:4884",
      appId: "corvane",
      clientId: "corvane_app",
      botUserId: chatIds.botUserId,
      appName: "SVTDemo",
      productCode: "corvane",
      assetPathPrefix: "",
    });
  });

  // The second id has 23 hex digits and the third has 24 characters but ends in "z", so length and
  // alphabet both count.
  it.each(["", "65a1f0c2b3d4e5f60718293", "65p7b3n5g1y9s3f52162431r", "bot"])(
    "refuses the bot id %j with a clear error",
    (botUserId) => {
      // Construction sits in a function because the constructor itself throws.
      expect(() => new AppConfig({ ssoUrl: "s", chatUrl: "c", botUserId })).toThrow(
        InvalidChatConfigurationError,
      );
    },
  );
});

describe("VirtualAssistantLaunchArgs", () => {
  it("prints its map with tokens masked", () => {
    const args = new VirtualAssistantLaunchArgs({ clientAccessToken: "secret", startEmpty: true });
    // Masking goes by key: the token's value is replaced while `startEmpty` stays readable.
    expect(String(args)).toBe(
      "VirtualAssistantLaunchArgs{launchArgs: {clientAccessToken: ********, startEmpty: true}}",
    );
    expect(String(new VirtualAssistantLaunchArgs())).toBe("VirtualAssistantLaunchArgs{launchArgs: null}");
  });
});
