/**
 * The demonstration conversation: a greeting with quick replies for any start intent, an answer to
 * every text, two steps for the quick replies, and a short acknowledgement of system commands.
 */
import type { BotFlow, BotReply } from "./bot_flow.ts";

/**
 * Delays add up: the text leaves after 300 ms and the question 600 ms later, 900 ms after the
 * user's message. Both button codes come back to `answer`, where only "C_CONTINUE" is tested by
 * name.
 */
const greeting: readonly BotReply[] = [
  {
    delayMs: 300,
    type: "text",
    msg: "Ciao! Sono il tuo assistente per l'energia di casa.",
    attachment: { is_new_flow: true, force_clear_screen: false, input_type: "hidden" },
  },
  {
    delayMs: 600,
    type: "quick_reply",
    msg: "Vuoi vedere come vanno i consumi di questo mese?",
    attachment: {
      connected_id: "demo_start",
      buttons: [
        { code: "C_CONTINUE", l: "Sì, mostrami", ga: "demo_continue" },
        { code: "C_STOP", l: "No, grazie", ga: "demo_stop" },
      ],
      input_type: "hidden",
    },
  },
];

export const demoFlow: BotFlow = {
  name: "demo",
  // Every branch returns replies and none returns null, so a flow consulted after this one would
  // get no input. There is no fallback below the switch: a new kind of input needs its own case.
  answer(input) {
    switch (input.kind) {
      case "sys_command":
        // The first test is by prefix, the second by the whole name: "start_demo" is greeted,
        // while "start_demo2" gets "Ricevuto."
        if (input.command.startsWith("sorvel_") || input.command === "start_demo") return greeting;
        return [{ delayMs: 200, type: "text", msg: "Ricevuto.", attachment: { input_type: "text" } }];
      case "action_code":
        if (input.code === "C_CONTINUE") {
          return [
            {
              delayMs: 300,
              type: "text",
              msg: "Questo mese hai consumato 182 kWh, il 6% in meno di dicembre.",
            },
            {
              delayMs: 600,
              type: "text",
              msg: "Vuoi chiedermi altro? Scrivi pure qui sotto.",
              attachment: { is_last_flow_message: true, input_type: "text" },
            },
          ];
        }
        // Reached by "C_STOP" and equally by any other code that is not "C_CONTINUE".
        return [
          {
            delayMs: 300,
            type: "text",
            msg: "Va bene, sono qui se ti serve.",
            attachment: { input_type: "text" },
          },
        ];
      // Neither `asked` nor the attachment is looked at; even an empty text is answered, with
      // nothing between the quotation marks.
      case "text":
        return [
          {
            delayMs: 400,
            type: "text",
            msg: `Hai scritto: «${input.text}». Posso aiutarti con i consumi e gli elettrodomestici di casa.`,
            attachment: { input_type: "text" },
          },
        ];
    }
  },
};
