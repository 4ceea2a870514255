/*
 * Checks the process-wide holders of the two repositories: an early read of `instance` throws,
 * while `maybeInstance` gives null. The order of the steps matters, because the assignments change
 * state that belongs to the classes, so the throwing reads must run first.
 */
import { DataRepository, UserRepository } from "didoreruviradizizeriv";
import { hasDashboardWidgets } from "jyl_mobile_framework";
import { expect, it } from "vitest";
import { DefaultDataRepository } from "../src/default_data_repository.ts";
import { DefaultUserRepository } from "../src/user_repository.ts";

it("the process-wide repositories fail clearly when read before the launch sets them, then answer what was set", () => {
  expect(() => UserRepository.instance).toThrow(/UserRepository\.instance was read before it was set/);
  expect(() => DataRepository.instance).toThrow(/DataRepository\.instance was read before it was set/);
  expect(UserRepository.maybeInstance).toBeNull();

  const user = new DefaultUserRepository("http://127.0.0.1:9/brelo/duvozidurude/", {
    tokenPath: "oauth/token",
  });
  const data = new DefaultDataRepository("http://127.0.0.1:9/Mobile-API/");
  UserRepository.instance = user;
  DataRepository.instance = data;
  // `toBe` compares identity: the holder gives back the very object that was set, not a copy.
  expect(UserRepository.instance).toBe(user);
  expect(DataRepository.instance).toBe(data);
  // Only `tokenPath` was passed in; `version` and `customerCode` come from the repository's
  // defaults.
  expect(user).toMatchObject({ tokenPath: "oauth/token", version: "1.6", customerCode: "TARQUEDLANSO" });
  // Nothing fills the dashboard's view lists: the value starts, and stays, without data.
  expect(data.dashboardWidgets.value.state).toBe("none");
  expect(hasDashboardWidgets(data.dashboardWidgets.value)).toBe(false);
});
