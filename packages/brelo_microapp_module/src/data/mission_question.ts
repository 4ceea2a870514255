/**
 * The questions that evaluate an appliance, the answers the survey sends back, and the appliance entries
 * of the missions list. Lists that the answer leaves out stay null and are left out of `toJson`.
 */

import {
  defineRecord,
  field,
  JsonFields,
  type JsonMap,
  omitUndefined,
  type RecordInit,
  readRecord,
  textForm,
} from "jyl_mobile_framework";

/** One answer option of a question. */
export class Question extends defineRecord<Question>()("Question", {
  answerId: field.int("answerId"),
  answerValue: field.text("answerValue"),
}) {}

/** One question: 0 one choice among `questionList`, 1 a free text, 2 several choices. */
export class DeviceQuestion extends defineRecord<DeviceQuestion>()("DeviceQuestion", {
  id: field.int("id"),
  text: field.text("text"),
  type: field.int("type"),
  questionList: field.records("questionList", Question, { writeNull: false }),
}) {}

/** The questions of one appliance. */
export class MissionQuestion extends defineRecord<MissionQuestion>()("MissionQuestion", {
  deviceId: field.int("deviceId"),
  deviceQuestions: field.records("deviceQuestions", DeviceQuestion, { writeNull: false }),
}) {}

/**
 * One answer given to a question, filled in by the survey as the user answers (so its fields change).
 * For a type-0 question `answer` is the chosen option's id as decimal text, for type 1 the text typed;
 * for type 2 `answerList` holds the chosen ids.
 */
export class MissionDeviceAnswer {
  questionId: number | null;
  answer: string | null;
  answerList: number[] | null;

  constructor(init: RecordInit<MissionDeviceAnswer> = {}) {
    this.questionId = init.questionId ?? null;
    this.answer = init.answer ?? null;
    this.answerList = init.answerList ?? null;
  }

  toJson(): JsonMap {
    return omitUndefined({
      questionId: this.questionId,
      answer: this.answer ?? undefined,
      answerList: this.answerList === null ? undefined : [...this.answerList],
    });
  }

  toString(): string {
    return textForm("MissionDeviceAnswer", Object.entries(this));
  }
}

/** An appliance entry of the missions list. The other keys are checked for their type, not kept. */
export class ClientMission extends defineRecord<ClientMission>()("ClientMission", {
  deviceId: field.int("deviceId"),
  name: field.text("name", { writeAs: null }),
  deviceQuestions: field.records("deviceQuestions", DeviceQuestion, { writeNull: false }),
}) {
  static override readonly fromJson = (json: unknown): ClientMission => {
    const f = JsonFields.of("ClientMission", json);
    f.int("categoryId");
    f.int("efficiencyStatus");
    f.text("efficiencyText");
    f.text("categoryName");
    f.int("status");
    f.text("tip");
    f.map("missionParams");
    return readRecord(ClientMission, json);
  };
}
