/*
 * Checks the appliance record and the question, answer and mission records around it: reading from
 * JSON, writing back, refusing bad input and comparing copies. Fixture answers go through the
 * readers and out again through `toJson`, where both content and key order matter. A debug printer
 * installed at load time collects what the appliance reader prints and is emptied before each
 * test. Equality is tested on its own because it decides whether an observable value notifies its
 * listeners.
 */
import { ValueNotifier } from "app_platform";
import { customerApiAnswers } from "dev-fixtures";
import { readRecordList, setDebugPrint } from "jyl_mobile_framework";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ClientMission,
  DeviceProfile,
  EfficiencyStatus,
  HomeDevice,
  MissionDeviceAnswer,
  MissionQuestion,
} from "../../src/index.ts";

/**
 * Kept as a list because `toEqual` on objects ignores key order; comparing it with `Object.keys`
 * is what fixes the order.
 */
const DEVICE_KEYS = [
  "categoryId",
  "categoryName",
  "deviceId",
  "deviceProfileList",
  "efficiencyStatus",
  "efficiencyText",
  "name",
  "status",
  "tip",
  "deviceQuestions",
];
/**
 * Leaves out the profile list, the verdict, the tip and the questions, and still parses, so those
 * keys are optional. Cases below spread their changes over it.
 */
const base = { categoryId: 4, categoryName: "Cucinare", deviceId: 7, name: "Forno", status: 0 };

// Appliances print what they read; catch it here, from the first record the file builds.
const printed: string[] = [];
/**
 * Runs while the module loads, not in a `beforeAll`, because a `describe` body further down
 * already parses an appliance during collection, before any hook runs. `setDebugPrint` hands back
 * the printer it replaces, which is kept for restoring.
 */
const previousPrint = setDebugPrint((text) => printed.push(text));
afterAll(() => {
  setDebugPrint(previousPrint);
});
beforeEach(() => {
  // Setting the length to 0 empties the same array the printer closure pushes into.
  printed.length = 0;
});

/**
 * A function, not a shared constant, so a test that calls it parses afresh and its prints land in
 * the array after the reset.
 */
const devices = () => readRecordList("HomeDevice", customerApiAnswers.devices, HomeDevice.fromJson);

describe("appliances", () => {
  it("reads the home's appliances with profiles, verdicts and question sets", () => {
    const [fridge, washer, tv] = devices();
    expect(fridge).toMatchObject({
      deviceId: 1,
      efficiencyStatus: EfficiencyStatus.positive,
      deviceQuestions: null,
    });
    expect(fridge?.deviceProfileList.map((p) => p.value)).toEqual(["A+", "2019"]);
    expect(washer?.efficiencyStatus).toBe(EfficiencyStatus.withoutEvaluation);
    // The question set takes the appliance's own id and questions.
    expect(washer?.deviceQuestions?.deviceId).toBe(3);
    // `?? null` makes an absent question list visible in the comparison: question 302 has none,
    // which is different from having an empty one.
    expect(
      washer?.deviceQuestions?.deviceQuestions?.map((q) => [q.id, q.questionList?.length ?? null]),
    ).toEqual([
      [301, 3],
      [302, null],
    ]);
    expect(tv).toMatchObject({ deviceProfileList: [], efficiencyStatus: null, tip: null });
    // Index 0 is the first appliance of this test only because the array was emptied beforehand.
    // The printed form is a map with unquoted keys and texts, not JSON.
    expect(printed[0]).toMatch(/^HomeDevice fromJson: \{categoryId: 1, categoryName: Refrigerare, /);
  });

  it("writes its keys in order and reads its own output back to the same content", () => {
    for (const device of devices()) {
      const json = device.toJson();
      expect(Object.keys(json)).toEqual(DEVICE_KEYS);
      // Compares the two written forms, not the two records, since a record parsed again is not
      // equal to its source (see the identity cases below).
      expect(HomeDevice.fromJson(json).toJson()).toEqual(json);
    }
    // The second appliance carries a question set and is compared with the raw answer, so reading
    // and writing neither lose nor add a value there.
    expect(devices()[1]?.toJson()).toEqual((customerApiAnswers.devices as readonly unknown[])[1]);
  });

  // Null and an empty list must stay distinct through a round trip. Null gives no question set and
  // is written as null; an empty list gives a question set holding an empty list and is written as
  // an empty list.
  it.each([
    [{ deviceQuestions: null }, null, null],
    [{ deviceQuestions: [] }, [], []],
  ])("deviceQuestions %j: question list %j, written as %j", (change, list, written) => {
    const device = HomeDevice.fromJson({ ...base, ...change });
    expect(device.deviceQuestions?.deviceQuestions ?? null).toEqual(list);
    expect(device.toJson().deviceQuestions).toEqual(written);
  });

  // The first and third rows have the same "A+" profile and differ only in status: -1 counts as
  // unrated, 0 as rated. Status 0 without a profile list is unrated, and so is status 1 when the
  // class reads "Non disponibile". A rating therefore depends on both the status and the profile
  // line.
  it.each([
    [
      { status: -1, deviceProfileList: [{ characteristic: "Classe energetica", value: "A+", order: 1 }] },
      true,
    ],
    [{ status: 0 }, true],
    [
      { status: 0, deviceProfileList: [{ characteristic: "Classe energetica", value: "A+", order: 1 }] },
      false,
    ],
    [
      {
        status: 1,
        deviceProfileList: [{ characteristic: "Classe energetica", value: "Non disponibile", order: 1 }],
      },
      true,
    ],
  ])("%j has no energy rating: %s", (change, expected) => {
    expect(HomeDevice.fromJson({ ...base, ...change }).hasNotEnergyRating).toBe(expected);
  });

  // The type is checked before the enum lookup: the number 2 reaches the lookup and fails there,
  // while the text "1" is stopped earlier with a field path. The last row names MissionQuestion,
  // not HomeDevice, because the nested reader is the one that checks that the questions are a
  // list.
  it.each([
    [{ efficiencyStatus: 2 }, "Invalid value of EfficiencyStatus enum: 2"],
    [{ efficiencyStatus: "1" }, "HomeDevice.efficiencyStatus: expected a whole number, got a text"],
    [{ status: 1.5 }, "HomeDevice.status: expected a whole number, got the number 1.5"],
    [{ name: null }, "HomeDevice.name: required, but null"],
    [
      { deviceProfileList: [{ characteristic: "Classe", value: "A" }] },
      "DeviceProfile.order: required, but missing",
    ],
    [{ deviceProfileList: ["A+"] }, "HomeDevice.deviceProfileList[0]: expected a map"],
    [{ deviceQuestions: [{ questionList: [1] }] }, "DeviceQuestion.questionList[0]: expected a map"],
    [{ deviceQuestions: { id: 1 } }, "MissionQuestion.deviceQuestions: expected a list"],
  ])("%j fails the parse", (change, message) => {
    expect(() => HomeDevice.fromJson({ ...base, ...change })).toThrow(message);
  });

  it("maps verdicts by their value", () => {
    expect([1, 0, -1].map((v) => String(EfficiencyStatus.fromValue(v)))).toEqual([
      "EfficiencyStatus.positive",
      "EfficiencyStatus.negative",
      "EfficiencyStatus.withoutEvaluation",
    ]);
  });
});

describe("appliance identity", () => {
  // Built during collection and shared by the tests below, which take copies of it and do not
  // change it. The profile list has one item so that copying the list means something.
  const device = HomeDevice.fromJson({
    ...base,
    deviceProfileList: [{ characteristic: "C", value: "A", order: 1 }],
  });

  it("a copy that keeps the profile list and the values equals the original, with the same hash", () => {
    // `copyWith` carries the same list object over, and equality depends on that. Equal records
    // must also share a hash code, or hash-based lookups would miss them.
    const copy = device.copyWith({ status: 0 });
    expect(copy.equals(device)).toBe(true);
    expect(copy.hashCode).toBe(device.hashCode);
  });

  // The copies are wrapped in functions so they are made inside the test. The first row shows that
  // the profile list is compared by identity: the same items in a new array make the records
  // differ. Parsing the same JSON again differs for that reason too, so equality here does not
  // mean equal content.
  it.each([
    [
      "a new profile list with the same items",
      () => device.copyWith({ deviceProfileList: [...device.deviceProfileList] }),
    ],
    ["another tip", () => device.copyWith({ tip: "Usalo di sera" })],
    ["another verdict", () => device.copyWith({ efficiencyStatus: EfficiencyStatus.negative })],
    [
      "its own question set",
      () => device.copyWith({ deviceQuestions: new MissionQuestion({ deviceId: 7 }) }),
    ],
    ["the same JSON parsed again", () => HomeDevice.fromJson(device.toJson())],
  ])("%s differs", (_, make) => {
    expect(make().equals(device)).toBe(false);
  });

  it("setting an equal copy into an observable value tells no one", () => {
    const updated = new ValueNotifier<HomeDevice | null>(device);
    const listener = vi.fn();
    updated.addListener(listener);
    // `copyWith({})` gives an equal copy, so the notifier stays silent. If equality failed for
    // unchanged copies, listeners would be called for nothing; the new tip below has to call them
    // exactly once.
    updated.value = device.copyWith({});
    expect(listener).not.toHaveBeenCalled();
    updated.value = device.copyWith({ tip: "Usalo di sera" });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("question sets and answers", () => {
  it("reads an appliance kind's question set and writes it back", () => {
    const set = MissionQuestion.fromJson(customerApiAnswers.deviceQuestions);
    expect(set.deviceQuestions?.[1]?.questionList?.map((q) => q.answerValue)).toEqual(["Mattina", "Sera"]);
    expect(set.toJson()).toEqual(customerApiAnswers.deviceQuestions);
    // A question set without questions is not written with a null list, unlike the appliance,
    // which does write null for its own `deviceQuestions`.
    expect(new MissionQuestion({ deviceId: 3 }).toJson()).toEqual({ deviceId: 3 });
  });

  // The two kinds of answer do not appear together: whichever was not given is not written as
  // null. A missing `questionId`, however, is written as null. The empty text in the last row is
  // still written, so the test for leaving an answer out must be for null, not for falsiness.
  it.each([
    [
      new MissionDeviceAnswer({ questionId: 702, answerList: [3, 5] }),
      { questionId: 702, answerList: [3, 5] },
    ],
    [new MissionDeviceAnswer({ questionId: 701, answer: "7" }), { questionId: 701, answer: "7" }],
    [new MissionDeviceAnswer({ answer: "" }), { questionId: null, answer: "" }],
  ])("answer %s is written as %j", (answer, json) => {
    expect(answer.toJson()).toEqual(json);
  });

  it("reads mission entries, checking the keys it does not keep", () => {
    const [entry] = readRecordList(
      "ClientMission",
      customerApiAnswers.clientMissions,
      ClientMission.fromJson,
    );
    expect(entry).toMatchObject({ deviceId: 3, name: "Lavatrice" });
    // The name was read above but is not written: the output has just the appliance id and its
    // questions.
    expect(entry?.toJson()).toEqual({
      deviceId: 3,
      deviceQuestions: [{ id: 302, text: "Di che marca è?", type: 1 }],
    });
    // These two keys do not appear in the output, yet a wrong type in either still fails the
    // parse.
    expect(() => ClientMission.fromJson({ missionParams: "x" })).toThrow(
      "ClientMission.missionParams: expected a map",
    );
    expect(() => ClientMission.fromJson({ status: "1" })).toThrow(
      "ClientMission.status: expected a whole number",
    );
    expect(new ClientMission({ deviceId: 1 }).toJson()).toEqual({ deviceId: 1 });
  });

  it("a profile line writes its three keys in order", () => {
    expect(Object.keys(new DeviceProfile({ characteristic: "C", value: "V", order: 1 }).toJson())).toEqual([
      "characteristic",
      "value",
      "order",
    ]);
  });
});
