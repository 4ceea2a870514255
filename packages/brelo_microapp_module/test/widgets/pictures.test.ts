/*
 * Builds the list of picture files from the catalogue, the activity names and a fixed set of
 * controls, and checks that each exists on disk.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ACTIVITY_NAMES, CATALOGUE } from "dev-fixtures";
import { describe, expect, it } from "vitest";

/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const images = fileURLToPath(new URL("../../assets/images/", import.meta.url));

describe("the pictures the views name", () => {
  it("ship for every appliance of the catalogue, every activity and the kit's controls", () => {
    const files = [
      ...CATALOGUE.map((entry) => `devices/device_${entry.deviceId}.svg`),
      ...Object.keys(ACTIVITY_NAMES).map((id) => `activities/activity_${id}.svg`),
      "arrow_down.svg",
      "arrow_up.svg",
      "add.png",
      "remove.png",
      "waiting_icon.svg",
      "icon_info_color.png",
      "other_house.svg",
      "your_house.svg",
    ];
    // Comparing the missing names with an empty list makes a failure name the files.
    expect(files.filter((file) => !existsSync(`${images}${file}`))).toEqual([]);
  });
});
