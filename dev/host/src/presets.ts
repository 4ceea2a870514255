/**
 * Ready-made host-to-app calls with realistic arguments, one per method the host can send.
 * The arguments are only a starting point: the page lets you edit them before sending.
 */
import type { JsonValue } from "./envelope.ts";
import type { FrameName } from "./host_log.ts";

export interface Preset {
  /** Unique label in the picker. */
  label: string;
  channel: string;
  method: string;
  args: JsonValue;
  /** Where a real host sends it: the embedded card, or the full micro-app screen (opened first). */
  target: FrameName;
}

/** The host's own access token, as the retailer's app hands it over. */
export const DEMO_HOST_TOKEN = "demo-host-access-token";
const SUPPLY_CODE = "IT001E04871234";

const fridge: JsonValue = {
  categoryId: 1,
  categoryName: "Refrigerazione",
  deviceId: 1201,
  deviceProfileList: [
    { characteristic: "Classe energetica", value: "A+", order: 1 },
    { characteristic: "Anno di acquisto", value: "2019", order: 2 },
  ],
  efficiencyStatus: 1,
  efficiencyText: "Il tuo frigorifero consuma meno della media",
  name: "Frigorifero",
  status: 0,
  tip: "Tieni la temperatura interna tra 4 e 5 gradi",
  deviceQuestions: null,
};

const fridgeQuestions: JsonValue = {
  deviceId: 1201,
  deviceQuestions: [
    {
      id: 11,
      text: "Qual è la classe energetica del frigorifero?",
      type: 0,
      questionList: [
        { answerId: 1, answerValue: "A+++" },
        { answerId: 2, answerValue: "A+" },
        { answerId: 3, answerValue: "Non so" },
      ],
    },
    { id: 12, text: "Che modello è?", type: 1 },
    {
      id: 13,
      text: "Quali funzioni usi?",
      type: 2,
      questionList: [
        { answerId: 21, answerValue: "No frost" },
        { answerId: 22, answerValue: "Congelatore" },
      ],
    },
  ],
};

export const PRESETS: readonly Preset[] = [
  {
    label: "configureUser",
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: DEMO_HOST_TOKEN, contractId: SUPPLY_CODE },
    target: "card",
  },
  {
    label: "loadFragmentData",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: DEMO_HOST_TOKEN, contractId: SUPPLY_CODE, contractType: "LIGHT" },
    target: "card",
  },
  {
    label: "refreshViewData",
    channel: "sorvel.module",
    method: "refreshViewData",
    args: null,
    target: "card",
  },
  {
    label: "launchOnboarding",
    channel: "sorvel.module",
    method: "launchOnboarding",
    args: {
      access_token: DEMO_HOST_TOKEN,
      contractId: SUPPLY_CODE,
      contractType: "LIGHT",
      allowReOnboarding: true,
    },
    target: "screen",
  },
  {
    label: "launchSettings",
    channel: "sorvel.module",
    method: "launchSettings",
    args: {
      access_token: DEMO_HOST_TOKEN,
      contractId: SUPPLY_CODE,
      houseDescr: "Casa di Milano",
      address: "Via Melzo 12, 20129 Milano",
    },
    target: "screen",
  },
  {
    label: "launchPage /home",
    channel: "sorvel.module",
    method: "launchPage",
    args: { page: "/home", params: { userId: "owner-4821" } },
    target: "screen",
  },
  {
    label: "launchPage /virtualassistant",
    channel: "sorvel.module",
    method: "launchPage",
    args: { page: "/virtualassistant", params: { userId: "owner-4821" } },
    target: "screen",
  },
  { label: "launchHome", channel: "sorvel.module", method: "launchHome", args: null, target: "screen" },
  {
    label: "launchPermissions",
    channel: "sorvel.module",
    method: "launchPermissions",
    args: null,
    target: "screen",
  },
  {
    label: "launchAllAppliancesScreen",
    channel: "sorvel.module",
    method: "launchAllAppliancesScreen",
    args: null,
    target: "screen",
  },
  {
    label: "launchApplianceDetails",
    channel: "sorvel.module",
    method: "launchApplianceDetails",
    args: fridge,
    target: "screen",
  },
  {
    label: "launchEvaluateApplianceDetails",
    channel: "sorvel.module",
    method: "launchEvaluateApplianceDetails",
    args: fridge,
    target: "screen",
  },
  {
    label: "launchActivityDetails",
    channel: "sorvel.module",
    method: "launchActivityDetails",
    args: {
      id: 1,
      type: 1,
      name: "Refrigerazione",
      consumption: 412.5,
      percentage: 18.4,
      devices: [{ id: 1201, name: "Frigorifero" }],
    },
    target: "screen",
  },
  {
    label: "launchAddDeviceWizard",
    channel: "sorvel.module",
    method: "launchAddDeviceWizard",
    args: fridgeQuestions,
    target: "screen",
  },
  {
    label: "handleNotificationClicked (assistant)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "sorvel_aggiungi_elettrodomestico",
      title: "Aggiungi un elettrodomestico",
      body: "Raccontaci del tuo nuovo frigorifero",
      model: "",
      house_id: "90211",
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (other)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: { action_type: "open_page", title: "Nuovi consumi", body: "I consumi di maggio sono pronti" },
    target: "screen",
  },
  { label: "logoutUser", channel: "sorvel.module", method: "logoutUser", args: null, target: "card" },
  { label: "backRequested", channel: "platform", method: "backRequested", args: null, target: "screen" },
  {
    label: "lifecycleChanged paused",
    channel: "platform",
    method: "lifecycleChanged",
    args: { state: "paused" },
    target: "screen",
  },
  {
    label: "lifecycleChanged resumed",
    channel: "platform",
    method: "lifecycleChanged",
    args: { state: "resumed" },
    target: "screen",
  },
];

/** App-to-host page requests of the card that a real host answers by opening the full screen. */
export const PAGE_REQUESTS: ReadonlySet<string> = new Set([
  "launchAllAppliancesScreen",
  "launchApplianceDetails",
  "launchEvaluateApplianceDetails",
  "launchActivityDetails",
  "launchAddDeviceWizard",
]);
