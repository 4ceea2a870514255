/*
 * Checks the sign-in token, the user record and the small Model record from JSON to fields, back
 * to JSON and, for the first two, to printed text. The three are tested separately and share no
 * state. They differ in what they tolerate: a token may be null as a whole or in any field, a user
 * falls back from one id key to another, and a Model needs all three of its values.
 */
import { authAnswers } from "dev-fixtures";
import { describe, expect, it } from "vitest";
import { AccessToken, Model, User } from "../../src/index.ts";

describe("AccessToken", () => {
  it("reads the token endpoint's answer, ignoring its other keys, and writes three keys in order", () => {
    const token = AccessToken.fromJson(authAnswers.accessToken);
    expect(token).toMatchObject({
      accessToken: "sandbox-access-0f6c2a9d41b84e57a1c3d9e2b7f05a64",
      refreshToken: "sandbox-refresh-7d1e4b92c06a43f8b5e2a1c9d8f37b20",
      userId: "u-10482",
    });
    // The fallback to an empty map turns a null token into a key mismatch instead of an error on
    // Object.keys.
    expect(Object.keys(token?.toJson() ?? {})).toEqual(["access_token", "refresh_token", "userId"]);
  });

  // Null and undefined give no token at all, but an empty map gives a token whose fields are null.
  // Unknown keys such as scope are dropped.
  it.each([
    [null, null],
    [undefined, null],
    [{}, { access_token: null, refresh_token: null, userId: null }],
    [
      { access_token: "a", refresh_token: "r", scope: "x" },
      { access_token: "a", refresh_token: "r", userId: null },
    ],
  ])("fromJson(%j) writes back %j", (json, expected) => {
    expect(AccessToken.fromJson(json)?.toJson() ?? null).toEqual(expected);
  });

  it("fails on a token that is not text", () => {
    expect(() => AccessToken.fromJson({ access_token: 12 })).toThrow(
      "AccessToken.access_token: expected a text",
    );
    // Only null and undefined count as no token; any other value that is not a map is an error.
    expect(() => AccessToken.fromJson("token")).toThrow("AccessToken: expected a map");
  });

  it("never prints a whole token", () => {
    const text = String(AccessToken.fromJson(authAnswers.accessToken));
    // Long tokens print as their first ten and last ten characters with dots between.
    expect(text).toBe(
      "AccessToken{userId: u-10482, accessToken: sandbox-ac...e2b7f05a64, refreshToken: sandbox-re...c9d8f37b20}",
    );
    // Shortening a five-character token this way would reveal it, so it prints as nothing. A null
    // token prints the word null, which keeps the two cases apart in a log.
    expect(String(new AccessToken({ accessToken: "short" }))).toBe(
      "AccessToken{userId: null, accessToken: , refreshToken: null}",
    );
  });
});

describe("User", () => {
  it("reads the user information answer and writes its eight keys in order", () => {
    const user = User.fromJson(authAnswers.userInfo);
    // Holds for an answer with exactly the eight written keys; the array comparison below adds
    // their order.
    expect(user.toJson()).toEqual(authAnswers.userInfo);
    expect(Object.keys(user.toJson())).toEqual([
      "id",
      "phonenumber",
      "name",
      "surname",
      "alias",
      "username",
      "email",
      "hash",
    ]);
    // Printed labels follow the field names, so phonenumber shows as phoneNumber and hash as
    // hashedId.
    expect(String(user)).toBe(
      "User{id: 10482, phoneNumber: +39 333 123 4567, name: Giulia, surname: Bianchi, alias: giulia.b, " +
        "username: giulia.bianchi@example.it, email: giulia.bianchi@example.it, " +
        "hashedId: 5d41402abc4b2a76b9719d911017c592}",
    );
  });

  // user_id stands in twice: for a missing or null id, and for a missing hash. With all three
  // sent, as in the second case, it is not used.
  it.each([
    [{ id: null, user_id: "u1" }, "u1", "u1"],
    [{ id: "7", hash: "h", user_id: "u1" }, "7", "h"],
    [{ user_id: "u1" }, "u1", "u1"],
    [{}, null, null],
  ])("ids of %j", (json, id, hashedId) => {
    const user = User.fromJson(json);
    expect([user.id, user.hashedId]).toEqual([id, hashedId]);
    // After reading, user_id lives on only in the fields it filled, so it is never written under
    // its own name.
    expect(user.toJson()).not.toHaveProperty("user_id");
  });

  it("reads only the lower-case phone key and fails on a non-text value", () => {
    // The camel-case spelling is treated like an unknown key: no error, and the number stays null.
    expect(User.fromJson({ phoneNumber: "+39 1" }).phoneNumber).toBeNull();
    expect(() => User.fromJson({ email: true })).toThrow("User.email: expected a text, got the bool true");
  });
});

describe("Model", () => {
  it("gives its three required values back unchanged", () => {
    const json = { id: 1, model: "M", ownerID: 2 };
    expect(Model.fromJson(json).toJson()).toEqual(json);
    // Pins the order and the mixed-case ownerID, which the object comparison above would not do
    // for the order.
    expect(Object.keys(Model.fromJson(json).toJson())).toEqual(["id", "model", "ownerID"]);
  });

  // A missing key and a null value both fail, but with different messages. No type is converted,
  // so the text "1" is not accepted as an id.
  it.each([
    [{ id: 1, model: "M" }, "Model.ownerID: required, but missing"],
    [{ id: 1, model: "M", ownerID: null }, "Model.ownerID: required, but null"],
    [{ id: 1, model: 3, ownerID: 2 }, "Model.model: expected a text"],
    [{ id: "1", model: "M", ownerID: 2 }, "Model.id: expected a whole number"],
  ])("%j fails", (json, message) => {
    expect(() => Model.fromJson(json)).toThrow(message);
  });
});
