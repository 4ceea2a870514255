/*
 * Renders a small view under a provider holding either null or a stub SDK, and checks that
 * useProvided hands over that very value, null included.
 */
import { render, screen } from "@testing-library/react";
import { Provide, useProvided } from "app_platform";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { type SDKManager, sdkManagerKey } from "../src/index.ts";

function SdkName(): ReactNode {
  const sdk = useProvided(sdkManagerKey);
  return <p>{sdk === null ? "no SDK" : sdk.sdkName}</p>;
}

const platformSdk: SDKManager = {
  sdkName: "platform-sdk",
  disableAutoStart: async () => true,
  enableAutoStart: async () => true,
};

describe("sdkManagerKey", () => {
  it.each([
    [null, "no SDK"],
    [platformSdk, "platform-sdk"],
  ])("gives views the provided service, or null when the app has none (%j)", (value, shown) => {
    render(
      <Provide keyed={sdkManagerKey} value={value}>
        <SdkName />
      </Provide>,
    );
    // getByText itself throws unless exactly one element has the text, so a wrong branch fails
    // here.
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
