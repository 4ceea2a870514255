/**
 * The bot's device commands. "comando <name>" (any name of `DEVICE_COMMAND_BUTTONS`) first sends the
 * demonstration user's phone as user data, then quick buttons with code "device_command": the command
 * with its variables and, for the commands that take variables, the same without them and with
 * variables that are no map. "comando <name> dal bot" sends the command as a "device_command" message
 * instead. "attivazione dispositivo" sends a progress card that starts the device activation. The
 * device's replies (system commands such as "otp_sms_sent") each get a next message.
 */
import { demoPhone } from "dev-fixtures";
import type { Json, JsonObject } from "../chat_state.ts";
import type { BotFlow, BotReply } from "./bot_flow.ts";

interface CommandButton {
  readonly label: string;
  /** The button's "command_variables", for the commands that read them. */
  readonly variables?: JsonObject;
}

/** Every command the platform's plug-in knows from a button, with a label and its variables. */
export const DEVICE_COMMAND_BUTTONS: Readonly<Record<string, CommandButton>> = {
  retry_connect: { label: "RIPROVA" },
  send_app_logs: { label: "INVIA I LOG" },
  try_enable_bt: { label: "ATTIVA IL BLUETOOTH" },
  microapp_invite: { label: "INVITA", variables: { phone_number: "+391234567890" } },
  invite_motor_user: {
    label: "INVITA PER TARGA",
    variables: { plate: "AB123CD", user_phone: "+393471112223" },
  },
  close_assistant: { label: "CHIUDI" },
  activation_wizard: { label: "AVVIA L'INSTALLAZIONE" },
  resume_wizard: { label: "RIPRENDI L'INSTALLAZIONE" },
  open_ccnumber_dialog: { label: "NUMERO DI CARTA" },
  check_connection: { label: "VERIFICA LA CONNESSIONE" },
  show_battery_popup: { label: "OTTIMIZZAZIONE BATTERIA" },
  open_location_permission_dialog: { label: "PERMESSO POSIZIONE" },
  open_location_permission_settings: { label: "IMPOSTAZIONI POSIZIONE" },
  open_fitness_permission_dialog: { label: "PERMESSO ATTIVITÀ FISICA" },
  open_fitness_permission_settings: { label: "IMPOSTAZIONI ATTIVITÀ FISICA" },
  open_bluetooth_permission_dialog: { label: "PERMESSO BLUETOOTH" },
  open_bluetooth_permission_settings: { label: "IMPOSTAZIONI BLUETOOTH" },
  launch_scoring_module: { label: "I MIEI PUNTEGGI" },
  call_emergency: { label: "CHIAMA IL 112" },
  send_sms_otp: { label: "INVIAMI IL CODICE" },
  activate_account: { label: "ATTIVA L'ACCOUNT" },
};

/** What the bot's device command messages carry besides "command". */
const MESSAGE_VARIABLES: Readonly<Record<string, JsonObject>> = {
  otp_code: { otp_code: demoPhone.testCode },
};

export const DEVICE_COMMAND_TEXTS = {
  prefix: "comando ",
  fromBot: " dal bot",
  progress: "attivazione dispositivo",
} as const;

/** The bot's next message after each reply of the device. */
export const DEVICE_REPLY_TEXTS: Readonly<Record<string, string>> = {
  otp_sms_sent: "Ti ho inviato un SMS con il codice di verifica.",
  otp_error: "Il codice non è corretto: riprova.",
  app_logs_sent: "Grazie, ho ricevuto i log dell'app.",
  invito_ok: "Invito inviato.",
  invito_ko: "Non è stato possibile inviare l'invito.",
  invito_numero_errato: "Il numero di telefono non è valido.",
  user_invitation_sent: "Ho invitato l'utente.",
  invite_user_generic_error: "Non è stato possibile invitare l'utente.",
  check_connection_ok: "La connessione funziona.",
  ordlink_completed: "Il dispositivo è attivo.",
};

/** Replies named by their beginning, followed by a result. */
const REPLY_PREFIXES = ["check_connection_error_", "error_enables_connections_"];

/** The progress card's states; the device activation moves it from one to the next. */
export const PROGRESS_STATES: JsonObject = {
  progress_step1: { text: "Cerco il dispositivo...", icon: "" },
  progress_step2: { text: "Preparo il dispositivo...", icon: "" },
  progress_step3: { text: "Attivo il dispositivo...", icon: "" },
  completed: {
    text: "Dispositivo attivato!",
    icon: "",
    action: { type: "sys_command", label: "CONTINUA", command: "ordlink_completed" },
  },
  failure_step1_a: { text: "Non ho trovato nessun dispositivo vicino a te." },
  failure_step1_b: { text: "Ho trovato il dispositivo #box_found_id invece di #box_expected_id." },
  failure_step2_a: { text: "Il dispositivo non ha risposto." },
  failure_step2_b: { text: "Il dispositivo è già attivo." },
  failure_step2_c: { text: "Non è stato possibile preparare il dispositivo." },
  failure_step3: { text: "Non è stato possibile attivare il dispositivo." },
  failure_step0_device_layer_not_available: {
    text: "Questa app non può raggiungere il dispositivo.",
    action: { type: "sys_command", label: "ASSISTENZA", command: "ordlink_help" },
  },
};

const hidden = { input_type: "hidden" };

function button(command: string, label: string, variables?: Json): JsonObject {
  return {
    code: "device_command",
    command,
    l: label,
    ga: "",
    ...(variables === undefined ? {} : { command_variables: variables }),
  };
}

function commandReplies(command: string, fromBot: boolean): readonly BotReply[] {
  const phone: BotReply = {
    delayMs: 200,
    type: "push",
    msg: "",
    push: { event: "/user.data", payload: { user_phone: { value: demoPhone.number } } },
  };
  if (fromBot) {
    return [
      phone,
      {
        delayMs: 200,
        type: "device_command",
        msg: "",
        attachment: { command, ...(MESSAGE_VARIABLES[command] ?? {}) },
      },
    ];
  }
  const known = DEVICE_COMMAND_BUTTONS[command];
  if (known === undefined) return [{ delayMs: 200, type: "text", msg: `Non conosco il comando ${command}.` }];
  const buttons = [button(command, known.label, known.variables)];
  if (known.variables !== undefined) {
    buttons.push(button(command, "SENZA VARIABILI"), button(command, "VARIABILI ERRATE", "non valide"));
  }
  return [
    phone,
    {
      delayMs: 200,
      type: "quick_reply",
      msg: `Prova il comando ${command}.`,
      attachment: { buttons, ...hidden },
    },
  ];
}

function replyText(command: string): string | null {
  const text = DEVICE_REPLY_TEXTS[command];
  if (text !== undefined) return text;
  const prefix = REPLY_PREFIXES.find((p) => command.startsWith(p));
  return prefix === undefined ? null : `Risposta del dispositivo: ${command.slice(prefix.length)}.`;
}

export const deviceCommandsFlow: BotFlow = {
  name: "device-commands",
  answer(input): readonly BotReply[] | null {
    if (input.kind === "sys_command") {
      const text = replyText(input.command);
      return text === null
        ? null
        : [{ delayMs: 200, type: "text", msg: text, attachment: { input_type: "text" } }];
    }
    if (input.kind !== "text") return null;
    const text = input.text.trim().toLowerCase();
    if (text === DEVICE_COMMAND_TEXTS.progress) {
      return [
        {
          delayMs: 200,
          type: "progress",
          msg: "",
          attachment: { on_start: { command: "activate_ordlink" }, states: PROGRESS_STATES, ...hidden },
        },
      ];
    }
    if (!text.startsWith(DEVICE_COMMAND_TEXTS.prefix)) return null;
    const rest = text.slice(DEVICE_COMMAND_TEXTS.prefix.length).trim();
    const fromBot = rest.endsWith(DEVICE_COMMAND_TEXTS.fromBot);
    const command = fromBot ? rest.slice(0, -DEVICE_COMMAND_TEXTS.fromBot.length).trim() : rest;
    return commandReplies(command, fromBot);
  },
};
