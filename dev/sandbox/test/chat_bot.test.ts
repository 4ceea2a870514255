import { describe, expect, it } from "vitest";
import { botInputOf, botReplies } from "../src/chat/scripted_bot.ts";

describe("the scripted bot", () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      "a typed text",
      { type: "text", msg: "ciao", attachment: '{"params":{}}' },
      { kind: "text", text: "ciao" },
    ],
    [
      "a quick reply",
      { type: "text", msg: "Sì", attachment: '{"action_code":"C_CONTINUE"}' },
      { kind: "action_code", text: "Sì", code: "C_CONTINUE" },
    ],
    [
      "a start intent",
      { type: "sys_command", msg: "", attachment: '{"command":"sorvel_demo", "params": null }' },
      { kind: "sys_command", command: "sorvel_demo", params: null },
    ],
    ["a system command without a command", { type: "sys_command", attachment: "{}" }, null],
    ["an image", { type: "image", attachment: '{"url":"x"}' }, null],
  ])("reads %s", (_label, message, expected) => {
    const input = botInputOf(message as never);
    if (expected === null) expect(input).toBeNull();
    else expect(input).toMatchObject(expected as object);
  });

  it("answers a start intent with a greeting and quick replies, every text, and both quick replies", () => {
    const greeting = botReplies({
      kind: "sys_command",
      command: "sorvel_demo",
      params: null,
      attachment: {},
    });
    expect(greeting.map((r) => r.type)).toEqual(["text", "quick_reply"]);
    const buttons = (greeting[1]?.attachment?.buttons ?? []) as { code: string }[];
    for (const { code } of buttons) {
      expect(botReplies({ kind: "action_code", text: "", code }).length).toBeGreaterThan(0);
    }
    expect(botReplies({ kind: "text", text: "quanto consumo?" })[0]?.msg).toContain("quanto consumo?");
  });
});
