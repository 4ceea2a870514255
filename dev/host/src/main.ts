/**
 * The development host page: plays the retailer's native app around the micro-app.
 * Layout: the phone (host screen with the card, the full screen over it, the navigation bar) on the
 * left; settings, host-to-app calls, answers and the log on the right. Test ids name every control.
 */
import "./styles.css";
import { ANSWER_PRESETS } from "./answer_presets.ts";
import { type AnswerTable, DEFAULT_ANSWERS, parseAnswerTable } from "./answer_table.ts";
import { el } from "./dom.ts";
import type { JsonValue } from "./envelope.ts";
import { HostCallError } from "./frame_bridge.ts";
import { HostApp } from "./host_app.ts";
import { type FrameName, HostLog, type HostLogEntry } from "./host_log.ts";
import { mountLogView } from "./log_view.ts";
import { PRESETS } from "./presets.ts";
import {
  CARD_ENTRIES,
  frameUrl,
  type HostSettings,
  readSettings,
  SCREEN_ENTRIES,
  writeSettings,
} from "./settings.ts";

/**
 * The imports make this a module, so the extra window property has to be declared in the global
 * scope for the assignment below to type-check.
 */
declare global {
  interface Window {
    /** Every call and notice of the host, for end-to-end tests. */
    __hostLog: HostLogEntry[];
  }
}

const log = new HostLog();
// Shares the array itself, not a copy. It stays valid after the log is cleared, because clearing
// sets the array's length to 0 instead of putting a new array in its place.
window.__hostLog = log.entries;

/**
 * Replaced as a whole by the settings form and by presets that name a screen. Assigning it loads
 * nothing by itself: the frames follow when applySettings runs, while the forwarding choice is
 * read at the card's next page request.
 */
let settings: HostSettings = readSettings(window.location.search);
/**
 * A deep copy keeps the exported defaults apart from the table in force, so the reset button can
 * clone them again.
 */
let answers: AnswerTable = structuredClone(DEFAULT_ANSWERS);

// --- the phone ---------------------------------------------------------------------------------
const cardSlot = el("div", { class: "card-slot", "data-testid": "host-card-slot" });
/**
 * Starts hidden to match a host app with no screen frame; opening and closing the screen flips
 * this flag from then on.
 */
const screenLayer = el("div", { class: "screen-layer", "data-testid": "host-screen", hidden: true });
const backButton = el("button", { type: "button", "data-testid": "host-back" }, "◁ Back");
const openButton = el("button", { type: "button", "data-testid": "host-open-screen" }, "Open screen");
const closeButton = el("button", { type: "button", "data-testid": "host-close-screen" }, "Close screen");
const reloadButton = el("button", { type: "button", "data-testid": "host-reload-card" }, "Reload card");

/**
 * The constructor builds the two bridges but loads no frame, so the page can finish its controls
 * first and start the frames at the very end.
 */
const app = new HostApp({
  log,
  // A function rather than the table itself: `answers` is reassigned by the answers form, the
  // device presets and the reset, and each app call must see the table in force at that moment.
  answers: () => answers,
  forwardPageRequests: () => settings.forwardPageRequests,
  cardSlot,
  screenLayer,
  // Names `app` inside its own initialiser. This works because the constructor does not call it;
  // the first call comes from a later load, open or close, when the constant is set.
  onChange: () => {
    closeButton.disabled = !app.isScreenOpen;
    reloadButton.disabled = !app.hasCard;
  },
});
// One listener serves both frames: the app picks the bridge whose frame sent the message and
// ignores messages from other sources. It is registered before any frame is loaded, so an early
// call from the card is not missed.
window.addEventListener("message", (event) => app.onMessage(event));

/** Runs a control's action; failures become notices instead of vanishing. */
function act(frame: FrameName | null, what: string, action: () => Promise<unknown>): void {
  // A HostCallError passes without a notice here, while other failures are written down. With no
  // screen address set, for example, the log gets "open screen: no page is set for the full
  // screen". The fallback to String covers thrown values that have no message, such as a plain
  // string.
  action().catch((error: unknown) => {
    if (!(error instanceof HostCallError))
      log.notice(frame, `${what}: ${(error as Error).message ?? String(error)}`);
  });
}

// back() catches failures of the call itself and logs them, so this wrapper is a second net for
// whatever escapes it.
backButton.addEventListener("click", () => act(null, "back", () => app.back()));
openButton.addEventListener("click", () => act("screen", "open screen", () => app.openScreen()));
// Needs no wrapper: closing is synchronous and returns at once when no screen is open.
closeButton.addEventListener("click", () => app.closeScreen("closed from the host"));
reloadButton.addEventListener("click", () => app.reloadCard());
// Turns the phone on its side, as a user would, whatever orientation the app asked for.
const rotateButton = el("button", { type: "button", "data-testid": "host-rotate" }, "⟳ Landscape");
// Uses `phone`, which is declared further down; that is fine because a click can come no earlier
// than the end of the module's set-up.
rotateButton.addEventListener("click", () => {
  // toggle returns whether the class is present afterwards, so `landscape` is the new position.
  // The button then names the next move, not the current state: after the first click the phone is
  // in landscape and the button reads "Portrait".
  const landscape = phone.classList.toggle("landscape");
  rotateButton.textContent = landscape ? "⟳ Portrait" : "⟳ Landscape";
  phone.dataset.orientation = landscape ? "landscape" : "portrait";
  log.notice(null, `the phone is now in ${landscape ? "landscape" : "portrait"}`);
});

/**
 * The screen layer comes after the host screen and beside it, not inside it, so the card stays in
 * the document while the full screen is open. The host app puts its frames into the card slot and
 * the screen layer placed here.
 */
const phone = el(
  "section",
  { class: "phone", "aria-label": "phone" },
  el(
    "div",
    { class: "host-screen" },
    el("header", { class: "host-bar" }, "Brelo"),
    el("h2", { class: "host-heading" }, "I tuoi consumi"),
    cardSlot,
    el("p", { class: "host-filler" }, "Other content of the host's screen."),
  ),
  screenLayer,
);
// The click handler sets this attribute only on a turn, so the starting value has to be given
// here; it must agree with the missing "landscape" class and with the button's first label.
phone.dataset.orientation = "portrait";
const navBar = el(
  "nav",
  { class: "nav-bar" },
  backButton,
  openButton,
  closeButton,
  reloadButton,
  rotateButton,
);

// --- settings ----------------------------------------------------------------------------------
const datalist = (id: string, values: readonly string[]) =>
  el("datalist", { id }, ...values.map((value) => el("option", { value })));
/**
 * These inputs hold unsaved edits: typing changes nothing until the form is submitted, and
 * showSettings overwrites them with the settings in force.
 */
const appInput = el("input", { "data-testid": "host-app-url", size: "40" });
const cardInput = el("input", { "data-testid": "host-card-entry", list: "card-entries" });
const screenInput = el("input", { "data-testid": "host-screen-entry", list: "screen-entries" });
const forwardInput = el("input", { type: "checkbox", "data-testid": "host-forward" });
const settingsError = el("p", { class: "error", "data-testid": "host-settings-error", role: "alert" });

/**
 * Copies the settings into the controls, the reverse of the submit handler. Setting values from
 * code fires no change or submit event, so this loads nothing. `openScreen` has no control and is
 * not shown.
 */
function showSettings(): void {
  appInput.value = settings.appUrl;
  cardInput.value = settings.card;
  screenInput.value = settings.screen;
  forwardInput.checked = settings.forwardPageRequests;
}

/** Loads the frames for the current settings; a bad address is reported and loads nothing. */
function applySettings(): void {
  // Removes the message of an earlier failed attempt, which would otherwise stay beside settings
  // that now work.
  settingsError.textContent = "";
  try {
    // Both addresses are worked out before anything is touched. If either one throws, the frames
    // already shown stay as they were.
    const card = frameUrl(settings.card, settings.appUrl);
    const screen = frameUrl(settings.screen, settings.appUrl);
    // The old screen has to go first: setScreenUrl stores the address without moving an open
    // frame, and openScreen keeps a frame that already exists. Without this step the old page
    // would stay up under the new settings.
    app.closeScreen("the settings changed");
    app.setScreenUrl(screen);
    // Replaces the card's frame even when its address is unchanged, so applying the same settings
    // again also restarts the card.
    app.loadCard(card);
    // A failure to open arrives as a rejected promise, which the surrounding try does not catch;
    // act turns it into a notice instead.
    if (settings.openScreen) act("screen", "open screen", () => app.openScreen());
  } catch (error) {
    settingsError.textContent = (error as Error).message;
  }
}

const settingsForm = el(
  "form",
  { class: "panel", "aria-label": "settings" },
  el("h3", {}, "Micro-app"),
  el("label", {}, "Base URL ", appInput),
  el("label", {}, "Card entry ", cardInput, datalist("card-entries", [...CARD_ENTRIES, "none"])),
  el(
    "label",
    {},
    "Screen entry ",
    screenInput,
    datalist("screen-entries", [...SCREEN_ENTRIES, ...CARD_ENTRIES]),
  ),
  el("label", {}, forwardInput, " open the full screen for the card's page requests"),
  el("button", { type: "submit", "data-testid": "host-apply-settings" }, "Apply"),
  settingsError,
);
settingsForm.addEventListener("submit", (event) => {
  // Without this the browser would submit the form and load a page, losing the log and the edited
  // answers, which live in memory.
  event.preventDefault();
  // A blank card entry becomes "none", while a blank screen entry is passed on as an empty string.
  // `openScreen` is set to false, so applying the form closes an open screen and leaves it closed
  // until it is asked for.
  settings = {
    appUrl: appInput.value.trim(),
    card: cardInput.value.trim() || "none",
    screen: screenInput.value.trim(),
    openScreen: false,
    forwardPageRequests: forwardInput.checked,
  };
  // Rewrites the address without loading a page or adding a history entry. It runs before the
  // settings are tried, so the address also takes values that applySettings then reports as bad.
  window.history.replaceState(null, "", writeSettings(settings));
  applySettings();
});

// --- host-to-app calls -------------------------------------------------------------------------
const presetSelect = el(
  "select",
  { "data-testid": "host-call-preset" },
  el("option", { value: "" }, "(choose a preset)"),
  ...PRESETS.map((preset, index) =>
    el("option", { value: String(index) }, `${preset.channel} · ${preset.label}`),
  ),
);
const channelInput = el("input", { "data-testid": "host-call-channel", value: "sorvel.module" });
const methodInput = el("input", { "data-testid": "host-call-method" });
const targetSelect = el(
  "select",
  { "data-testid": "host-call-target" },
  el("option", { value: "card" }, "card"),
  el("option", { value: "screen" }, "screen"),
);
const argsInput = el("textarea", { "data-testid": "host-call-args", rows: "8", spellcheck: "false" });
// A textarea takes its text from the value property, not from an attribute. "null" is valid JSON
// and stands for a call without arguments.
argsInput.value = "null";
const callStatus = el("p", { class: "status", "data-testid": "host-call-status", role: "status" });

presetSelect.addEventListener("change", () => {
  // The option values are positions in PRESETS, so the options and this lookup must use the same
  // array in the same order.
  const preset = PRESETS[Number(presetSelect.value)];
  // The placeholder needs its own check: Number("") is 0, so choosing it would otherwise find the
  // first preset and fill the form with it.
  if (!preset || presetSelect.value === "") return;
  channelInput.value = preset.channel;
  methodInput.value = preset.method;
  targetSelect.value = preset.target;
  // Writes the arguments as indented text, parsed again on sending, so edits made in the form do
  // not reach the preset.
  argsInput.value = JSON.stringify(preset.args, null, 2);
  // A preset that names no screen leaves the current entry alone. After a preset that set
  // "autoSizeMain.html", for instance, a later "launchHome" still goes to that page until the
  // settings change.
  if (preset.screen !== undefined && preset.screen !== settings.screen) {
    // Starts from the settings in force, not from the form's inputs, so edits there that were not
    // applied are lost when showSettings runs. The screen is not opened yet: sending the call
    // opens it.
    settings = { ...settings, screen: preset.screen, openScreen: false };
    window.history.replaceState(null, "", writeSettings(settings));
    showSettings();
    // This reloads the card as well as closing the screen, because applying settings rebuilds
    // both.
    applySettings();
  }
});

const callForm = el(
  "form",
  { class: "panel", "aria-label": "host call" },
  el("h3", {}, "Call the micro-app"),
  el("label", {}, "Preset ", presetSelect),
  el("label", {}, "Channel ", channelInput),
  el("label", {}, "Method ", methodInput),
  el("label", {}, "To ", targetSelect),
  el("label", { class: "block" }, "Arguments (JSON)", argsInput),
  el("button", { type: "submit", "data-testid": "host-call-send" }, "Send"),
  callStatus,
);
callForm.addEventListener("submit", (event) => {
  event.preventDefault();
  const channel = channelInput.value.trim();
  const method = methodInput.value.trim();
  let args: JsonValue;
  try {
    // An empty box counts as null. A box with nothing but spaces does not: it reaches the parser,
    // fails there and is reported below.
    args = JSON.parse(argsInput.value || "null") as JsonValue;
  } catch (error) {
    callStatus.textContent = `Arguments are not JSON: ${(error as Error).message}`;
    return;
  }
  // Checked after trimming, so names made of spaces are refused here and do not reach the bridge.
  if (channel === "" || method === "") {
    callStatus.textContent = "Give a channel and a method.";
    return;
  }
  const target = targetSelect.value as FrameName;
  // Written before the call starts, because a call to a closed screen first waits for its page to
  // load, and the answer may take longer still.
  callStatus.textContent = `${method} sent to the ${target}…`;
  // Both outcomes end in the status line, including a refusal before sending such as "no card is
  // shown". Calls are not queued: when two overlap, the line shows whichever settled last.
  app.send(target, channel, method, args).then(
    (result) => {
      callStatus.textContent = `${method} answered ${JSON.stringify(result)}`;
    },
    (error: unknown) => {
      callStatus.textContent = `${method} failed: ${(error as Error).message ?? String(error)}`;
    },
  );
});

// --- answers -----------------------------------------------------------------------------------
const answersInput = el("textarea", { "data-testid": "host-answers", rows: "14", spellcheck: "false" });
const answersError = el("p", { class: "error", "data-testid": "host-answers-error", role: "alert" });
/**
 * Rewrites the box from the table in force, so unsaved edits in it are dropped along with any
 * error message about them.
 */
const showAnswers = () => {
  answersInput.value = JSON.stringify(answers, null, 2);
  answersError.textContent = "";
};
const answerPresetSelect = el(
  "select",
  { "data-testid": "host-answer-preset" },
  el("option", { value: "" }, "(change the device)"),
  ...ANSWER_PRESETS.map((preset, index) => el("option", { value: String(index) }, preset.label)),
);
answerPresetSelect.addEventListener("change", () => {
  const preset = ANSWER_PRESETS[Number(answerPresetSelect.value)];
  // As in the call picker, the empty value would turn into 0 and pick the first preset, so the
  // placeholder is refused by its value.
  if (!preset || answerPresetSelect.value === "") return;
  // On top of the table in force: presets combine.
  answers = preset.apply(answers);
  showAnswers();
  // Back to the placeholder, so that the same preset can be chosen again: a select fires no change
  // event when its value stays the same. Setting it from code does not run this handler again.
  answerPresetSelect.value = "";
});
const answersForm = el(
  "form",
  { class: "panel", "aria-label": "answers" },
  el("h3", {}, "Answers to the micro-app"),
  el(
    "p",
    { class: "hint" },
    'Per channel and method: {"result": value}, {"error": {"code", "message"}}, {"noReply": true} or {"byArg": {"name": {value: answer}}}.',
  ),
  el("label", {}, "Device preset ", answerPresetSelect),
  answersInput,
  el("button", { type: "submit", "data-testid": "host-answers-apply" }, "Apply"),
  el(
    "button",
    {
      type: "button",
      "data-testid": "host-answers-reset",
      onclick: () => {
        // Takes a fresh copy on each reset. App calls already answered keep their replies; the
        // next one is answered from the defaults.
        answers = structuredClone(DEFAULT_ANSWERS);
        showAnswers();
      },
    },
    "Reset",
  ),
  answersError,
);
answersForm.addEventListener("submit", (event) => {
  event.preventDefault();
  try {
    // Parsing finishes before the assignment, so the host app does not see a half-read table. The
    // box keeps the user's own text and layout after a successful apply.
    answers = parseAnswerTable(answersInput.value);
    answersError.textContent = "";
  } catch (error) {
    // The previous table stays in force.
    answersError.textContent = `Not applied: ${(error as Error).message}`;
  }
});

// --- log ---------------------------------------------------------------------------------------
const logList = el("ol", { class: "log", "data-testid": "host-log" });
// Mounted before the first settings are applied; mounting later would also work, since it draws
// the entries already there.
mountLogView(log, logList);
const logPanel = el(
  "section",
  { class: "panel log-panel", "aria-label": "log" },
  el("h3", {}, "Log"),
  el("button", { type: "button", "data-testid": "host-log-clear", onclick: () => log.clear() }, "Clear"),
  logList,
);

// Comes before the first frames are created: a frame gets its window and starts loading once it is
// in the document, and the card slot joins the document here.
document.body.append(
  el(
    "main",
    { class: "layout" },
    el("div", { class: "device" }, phone, navBar),
    el("div", { class: "panels" }, settingsForm, callForm, answersForm, logPanel),
  ),
);
// The three calls finish the start-up. The controls are filled first; applySettings comes last
// because it loads the micro-app, which may call the host as soon as it runs. By then the message
// listener, the answers and the log view are all in place.
showSettings();
showAnswers();
applySettings();
