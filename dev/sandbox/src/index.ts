/**
 * dev-sandbox: a local stand-in for the four remote services (gateway, integration server, chat
 * sign-on server, Socket.IO chat server), with per-sandbox data, request counters and fault rules.
 *
 * Development aid: imports no package of the app (only the shared fixtures, later). Tests start one
 * in-process: `const sb = await startSandbox({ port: 0 })`, and `await sb.close()` at the end.
 */
export type { RouteAnswer } from "./answers.ts";
export { json, sandboxError, text } from "./answers.ts";
export {
  BOT_LINKS,
  BURST_TEXTS,
  DEMO_CARDS_INTENT,
  DEMO_CARDS_LINKS,
  DEMO_CARDS_NOTIFICATION,
  DEMO_CARDS_NOTIFICATION_ANSWER,
  DEMO_CARDS_PICTURES,
  DEMO_CHAT_BUTTONS,
  DEMO_CHAT_INTENT,
  DEMO_CHAT_LINKS,
  DEMO_CHAT_PICTURE_PATH,
  DEMO_CHOICES_DONE,
  DEMO_CHOICES_INTENT,
  DEMO_CHOICES_QUESTIONS,
  DEMO_CHOICES_STEPS,
  DEMO_DOCUMENTS_BUTTONS,
  DEMO_DOCUMENTS_INTENT,
  DEMO_INPUT_MODES,
  DEMO_INPUT_QUESTIONS,
  DEMO_INPUTS_DONE,
  DEMO_INPUTS_INTENT,
  DEMO_MULTISELECT_INTENT,
  DEMO_MULTISELECT_QUOTE,
  DEMO_PICKER_QUESTIONS,
  DEMO_PICKERS_DONE,
  DEMO_PICKERS_INTENT,
  DEMO_PROGRESS_HELP,
  DEMO_PROGRESS_INTENT,
  DEMO_PROGRESS_TEXTS,
  DEMO_VIDEO_IDS,
  DEMO_VIDEO_INTENT,
  DEMO_VIDEO_LINKS,
  DEMO_VIDEO_TEXTS,
  DEVICE_COMMAND_BUTTONS,
  DEVICE_COMMAND_TEXTS,
  DEVICE_REPLY_TEXTS,
  demoCalendars,
  demoChoicesQuote,
  demoInputsAcknowledgement,
  FUTURE_EXPIRY,
  MESSAGE_KIND_TEXTS,
  NEW_FLOW_TEXTS,
  NEW_USER_TEXT,
  NOTIFICATION_REPLIES,
  NOTIFICATIONS_TEXT,
  ONBOARDING_QUESTIONS,
  PAST_EXPIRY,
  PROGRESS_STATES,
  PUSHED_USER_DATA,
  SETTINGS_INTENTS,
  SETTINGS_TEXTS,
  SILENT_TEXT,
  USER_DATA_TEXT,
  VALUE_USER_DATA,
} from "./chat/bot_flows/index.ts";
export type { ChatFault, ChatFaultKind } from "./chat/chat_faults.ts";
export type { ChatDataHooks, ChatHandshake, ChatServer, ReceivedChatEvent } from "./chat/chat_server.ts";
export {
  HOME_NOT_FOUND_TEXT,
  INVALID_TOKEN_ERROR,
  MALFORMED_MESSAGE,
  MALFORMED_PAYLOAD,
  WRONG_SHAPES,
} from "./chat/chat_server.ts";
export type { ChatData, SentEmail } from "./chat/chat_state.ts";
export { PLAIN_ROOM_MESSAGE_COUNT, participantIdOf } from "./chat/chat_state.ts";
export { DEMO_DOCUMENTS, DEMO_PDF_PAGES, demoPdf } from "./chat/demo_documents.ts";
export type { AuthState, ResourceBundle, SandboxData } from "./data.ts";
export type { Fault, FaultHandle, FaultKind, FaultMatch, FaultRule } from "./faults.ts";
export type { RecordedRequest, RequestFilter, RequestLog } from "./request_log.ts";
export type { HttpMethod, Route, RouteContext, RouteHandler, SandboxRequest } from "./route_registry.ts";
export { route } from "./route_registry.ts";
export type { Sandbox, SandboxOptions } from "./sandbox.ts";
export { DEFAULT_CORS_ORIGINS, SANDBOX_HOST, startSandbox } from "./sandbox.ts";
export type { ServiceName, ServiceUrls } from "./services.ts";
export { SERVICE_NAMES } from "./services.ts";
