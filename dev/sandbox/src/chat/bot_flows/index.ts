import type { BotFlow } from "./bot_flow.ts";
import { demoCardsFlow } from "./demo_cards_flow.ts";
import { demoChatFlow } from "./demo_chat_flow.ts";
import { demoChoicesFlow } from "./demo_choices_flow.ts";
import { demoDocumentsFlow } from "./demo_documents_flow.ts";
import { demoFlow } from "./demo_flow.ts";
import { demoInputsFlow } from "./demo_inputs_flow.ts";
import { demoPickersFlow } from "./demo_pickers_flow.ts";
import { demoVideoFlow } from "./demo_video_flow.ts";

export {
  DEMO_MULTISELECT_INTENT,
  DEMO_MULTISELECT_PICTURES,
  DEMO_MULTISELECT_QUOTE,
} from "./demo_multiselect_flow.ts";
export {
  DEMO_PROGRESS_HELP,
  DEMO_PROGRESS_INTENT,
  DEMO_PROGRESS_PICTURES,
  DEMO_PROGRESS_STATES,
  DEMO_PROGRESS_TEXTS,
} from "./demo_progress_flow.ts";

import { demoMultiselectFlow } from "./demo_multiselect_flow.ts";
import { demoProgressFlow } from "./demo_progress_flow.ts";
import { deviceCommandsFlow } from "./device_commands_flow.ts";
import { messageKindsFlow } from "./message_kinds_flow.ts";
import { newFlowFlow } from "./new_flow_flow.ts";
import { newUserFlow } from "./new_user_flow.ts";
import { notificationsFlow } from "./notifications_flow.ts";
import { platformMessagesFlow } from "./platform_messages_flow.ts";
import { settingsFlows } from "./settings_flows.ts";
import { silentFlow } from "./silent_flow.ts";
import { userDataFlow } from "./user_data_flow.ts";

export type { BotFlow, BotInput, BotReply } from "./bot_flow.ts";
export {
  DEMO_CARDS_INTENT,
  DEMO_CARDS_LINKS,
  DEMO_CARDS_NOTIFICATION,
  DEMO_CARDS_NOTIFICATION_ANSWER,
  DEMO_CARDS_PICTURES,
} from "./demo_cards_flow.ts";
export {
  DEMO_CHAT_BUTTONS,
  DEMO_CHAT_INTENT,
  DEMO_CHAT_LINKS,
  DEMO_CHAT_PICTURE_PATH,
} from "./demo_chat_flow.ts";
export {
  DEMO_CHOICES_DONE,
  DEMO_CHOICES_INTENT,
  DEMO_CHOICES_QUESTIONS,
  DEMO_CHOICES_STEPS,
  demoCalendars,
  demoChoicesQuote,
} from "./demo_choices_flow.ts";
export { DEMO_DOCUMENTS_BUTTONS, DEMO_DOCUMENTS_INTENT } from "./demo_documents_flow.ts";
export {
  DEMO_INPUT_MODES,
  DEMO_INPUT_QUESTIONS,
  DEMO_INPUTS_DONE,
  DEMO_INPUTS_INTENT,
  demoInputsAcknowledgement,
} from "./demo_inputs_flow.ts";
export {
  DEMO_PICKER_QUESTIONS,
  DEMO_PICKERS_DONE,
  DEMO_PICKERS_INTENT,
  demoPickersQuote,
} from "./demo_pickers_flow.ts";
export {
  DEMO_VIDEO_IDS,
  DEMO_VIDEO_INTENT,
  DEMO_VIDEO_LINKS,
  DEMO_VIDEO_TEXTS,
} from "./demo_video_flow.ts";
export {
  DEVICE_COMMAND_BUTTONS,
  DEVICE_COMMAND_TEXTS,
  DEVICE_REPLY_TEXTS,
  PROGRESS_STATES,
} from "./device_commands_flow.ts";
export {
  BOT_LINKS,
  BURST_TEXTS,
  MESSAGE_KIND_TEXTS,
  VALUE_USER_DATA,
} from "./message_kinds_flow.ts";
export { NEW_FLOW_TEXTS } from "./new_flow_flow.ts";
export { NEW_USER_TEXT } from "./new_user_flow.ts";
export {
  FUTURE_EXPIRY,
  NOTIFICATION_REPLIES,
  NOTIFICATIONS_TEXT,
  PAST_EXPIRY,
} from "./notifications_flow.ts";
export { PLATFORM_MESSAGES_TEXT, PLATFORM_USER_DATA } from "./platform_messages_flow.ts";
export {
  CLOSE_DELAY_MS,
  ONBOARDING_QUESTIONS,
  SETTINGS_INTENTS,
  SETTINGS_TEXTS,
} from "./settings_flows.ts";
export { SILENT_TEXT } from "./silent_flow.ts";
export { PUSHED_USER_DATA, USER_DATA_TEXT } from "./user_data_flow.ts";

/** The flows the bot tries, in order; the demonstration flow last, as it answers everything. */
export const BOT_FLOWS: readonly BotFlow[] = [
  silentFlow,
  userDataFlow,
  notificationsFlow,
  newFlowFlow,
  newUserFlow,
  platformMessagesFlow,
  messageKindsFlow,
  demoChatFlow,
  demoDocumentsFlow,
  demoCardsFlow,
  demoProgressFlow,
  demoMultiselectFlow,
  demoInputsFlow,
  demoPickersFlow,
  demoChoicesFlow(),
  demoVideoFlow,
  deviceCommandsFlow,
  settingsFlows,
  demoFlow,
];
