/**
 * dev-host: a page that plays the native host app around the micro-app (see main.ts). Importable
 * pieces for end-to-end tests: the log's entry types, the presets, the device presets of the answers and
 * the default answers.
 *
 * Development aid: imports no package of the app; it speaks the bridge's envelope itself.
 */
export type { AnswerPreset } from "./answer_presets.ts";
export { ANSWER_PRESETS } from "./answer_presets.ts";
export type { AnswerSetting, AnswerTable } from "./answer_table.ts";
export { DEFAULT_ANSWERS, DEV_HOST_PUSH_TOKEN } from "./answer_table.ts";
export type { ChannelError, JsonValue } from "./envelope.ts";
export type { CallEntry, FrameName, HostLogEntry, NoticeEntry } from "./host_log.ts";
export type { Preset } from "./presets.ts";
export { DEMO_HOST_TOKEN, PRESETS } from "./presets.ts";
