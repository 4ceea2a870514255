/**
 * The questions that evaluate an appliance, the answers the survey sends back, and the appliance entries
 * of the missions list. Lists that the answer leaves out stay null and are left out of `toJson`.
 */

import { JsonFields, type JsonMap, omitUndefined, type RecordInit, textForm } from "jyl_mobile_framework";

/** The questions of one appliance. */
export class MissionQuestion {
  readonly deviceId: number | null;
  readonly deviceQuestions: DeviceQuestion[] | null;

  constructor(init: RecordInit<MissionQuestion> = {}) {
    this.deviceId = init.deviceId ?? null;
    this.deviceQuestions = init.deviceQuestions ?? null;
  }

  static fromJson(json: unknown): MissionQuestion {
    const f = JsonFields.of("MissionQuestion", json);
    return new MissionQuestion({
      deviceId: f.int("deviceId"),
      deviceQuestions: f.records("deviceQuestions", DeviceQuestion.fromJson),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      deviceId: this.deviceId,
      deviceQuestions: this.deviceQuestions?.map((q) => q.toJson()),
    });
  }

  toString(): string {
    return textForm("MissionQuestion", Object.entries(this));
  }
}

/** One question: 0 one choice among `questionList`, 1 a free text, 2 several choices. */
export class DeviceQuestion {
  readonly id: number | null;
  readonly text: string | null;
  readonly type: number | null;
  readonly questionList: Question[] | null;

  constructor(init: RecordInit<DeviceQuestion> = {}) {
    this.id = init.id ?? null;
    this.text = init.text ?? null;
    this.type = init.type ?? null;
    this.questionList = init.questionList ?? null;
  }

  static fromJson(json: unknown): DeviceQuestion {
    const f = JsonFields.of("DeviceQuestion", json);
    return new DeviceQuestion({
      id: f.int("id"),
      text: f.text("text"),
      type: f.int("type"),
      questionList: f.records("questionList", Question.fromJson),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      id: this.id,
      text: this.text,
      type: this.type,
      questionList: this.questionList?.map((q) => q.toJson()),
    });
  }

  toString(): string {
    return textForm("DeviceQuestion", Object.entries(this));
  }
}

/** One answer option of a question. */
export class Question {
  readonly answerId: number | null;
  readonly answerValue: string | null;

  constructor(init: RecordInit<Question> = {}) {
    this.answerId = init.answerId ?? null;
    this.answerValue = init.answerValue ?? null;
  }

  static fromJson(json: unknown): Question {
    const f = JsonFields.of("Question", json);
    return new Question({ answerId: f.int("answerId"), answerValue: f.text("answerValue") });
  }

  toJson(): JsonMap {
    return { answerId: this.answerId, answerValue: this.answerValue };
  }

  toString(): string {
    return textForm("Question", Object.entries(this));
  }
}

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
export class ClientMission {
  readonly deviceId: number | null;
  readonly name: string | null;
  readonly deviceQuestions: DeviceQuestion[] | null;

  constructor(init: RecordInit<ClientMission> = {}) {
    this.deviceId = init.deviceId ?? null;
    this.name = init.name ?? null;
    this.deviceQuestions = init.deviceQuestions ?? null;
  }

  static fromJson(json: unknown): ClientMission {
    const f = JsonFields.of("ClientMission", json);
    f.int("categoryId");
    f.int("efficiencyStatus");
    f.text("efficiencyText");
    f.text("categoryName");
    f.int("status");
    f.text("tip");
    f.map("missionParams");
    return new ClientMission({
      deviceId: f.int("deviceId"),
      name: f.text("name"),
      deviceQuestions: f.records("deviceQuestions", DeviceQuestion.fromJson),
    });
  }

  toJson(): JsonMap {
    return omitUndefined({
      deviceId: this.deviceId,
      deviceQuestions: this.deviceQuestions?.map((q) => q.toJson()),
    });
  }

  toString(): string {
    return textForm("ClientMission", Object.entries(this));
  }
}
