/**
 * Ready-made host-to-app calls with realistic arguments, one per method the host can send.
 * The arguments are only a starting point: the page lets you edit them before sending.
 */
import type { JsonValue } from "./envelope.ts";
import type { FrameName } from "./host_log.ts";

/**
 * One entry of the call picker. Choosing it copies its channel, method, arguments and target into
 * the call form and sends nothing; the Send button then works from the form's text, so the preset
 * itself stays as written. The picker finds entries by their position in the list, which means the
 * label serves the reader and is not a key.
 */
export interface Preset {
  /** Unique label in the picker. */
  label: string;
  /**
   * Half of the call's address: the host's checks and answers go by channel and method together.
   * The presets use "sorvel.module" for calls such as "launchHome" and "platform" for back and
   * lifecycle calls. The picker puts it in front of the label, as in "platform · backRequested".
   */
  channel: string;
  /**
   * Not unique: many presets share a method and differ in arguments or screen, "loadFragmentData"
   * above all, which is why the label often adds a case in brackets. Some names, such as
   * "launchApplianceDetails", are also page requests that the card can make of the host; a preset
   * sends them straight to the screen, without the card asking first.
   */
  method: string;
  /**
   * Has to survive being written as JSON text and parsed again, because that is the way it takes
   * through the call form. A method without arguments gets null, not undefined:
   * JSON.stringify(undefined) gives no text at all, while null becomes "null" and comes back as
   * null.
   */
  args: JsonValue;
  /** Where a real host sends it: the embedded card, or the full micro-app screen (opened first). */
  target: FrameName;
  /**
   * The entry page the full screen shows for it (the settings entry ships with the embedded card's
   * page); choosing the preset puts it in the settings, closing a screen that shows another page.
   */
  screen?: string;
}

/**
 * The host tokens of the sandbox's demonstration customers (dev-fixtures' `demoUsers`): the sandbox's
 * "userAccount/configure/" exchanges each for gateway tokens of that customer.
 */
export const DEMO_HOST_TOKEN = "host-token-giulia-bianchi-7Qm2Xc9vLr4TzW8k";
/** A customer with one electricity contract that also carries a gas code, still onboarding. */
export const DUAL_SUPPLY_HOST_TOKEN = "host-token-luca-neri-5Xb7Gq2mWc8RtK1z";
/** A customer without any supply contract. */
export const NO_CONTRACT_HOST_TOKEN = "host-token-marco-rossi-3Fp8Kd1nVs6YhB0q";
/** A customer whose configuration the gateway refuses (403). */
export const REFUSED_HOST_TOKEN = "host-token-anna-verdi-9Lw5Rt2gHj7NcE4x";
/** A customer with two active gas contracts: one supplied since 1 January, one without a start date. */
const GAS_NEWCOMER_HOST_TOKEN = "host-token-chiara-longo-1Vr6Mz3kQp8WsD2e";
/** The demonstration customer's user id on the gateway (and owner id on the energy platform). */
const DEMO_USER_ID = "u-10482";
/**
 * Customers of the settings page (dev-fixtures' `SETTINGS_DEMO_HOMES`): one home each, showing the
 * device in one state, with one electricity contract.
 */
const SETTINGS_CUSTOMERS: readonly { label: string; hostToken: string; contractId: string }[] = [
  {
    label: "device to install",
    hostToken: "host-token-luca-ferri-2Hq7Vd4mXs9KpR1c",
    contractId: "IT001E40215001",
  },
  {
    label: "device silent for two days",
    hostToken: "host-token-sara-conti-8Tn3Gw6bYe1LzQ5f",
    contractId: "IT001E40588001",
  },
  {
    label: "device with wrong data",
    hostToken: "host-token-paolo-greco-5Jc9Ns2wRa7HuM3d",
    contractId: "IT001E40731001",
  },
  {
    label: "device profile failing",
    hostToken: "host-token-elena-marino-4Wb8Lf1sGk6DyP2t",
    contractId: "IT001E40866001",
  },
  { label: "no device", hostToken: "host-token-marta-riva-6Ks1Pe9vTd3XoB7n", contractId: "IT001E40902001" },
];
/**
 * Customers of the dashboard card's states (dev-fixtures' `CARD_SHOWCASE`), one contract each, named
 * by its supply code and type.
 */
const CARD_CUSTOMERS: readonly { label: string; hostToken: string; contractId: string; type: string }[] = [
  {
    label: "150% above similar homes",
    hostToken: "host-token-irene-galli-3Rk8Wq5zNf2LvT6b",
    contractId: "IT001E60000001",
    type: "LIGHT",
  },
  {
    label: "95% below similar homes",
    hostToken: "host-token-davide-moretti-8Hs2Lp7xCe4QwN1m",
    contractId: "IT001E60000002",
    type: "LIGHT",
  },
  {
    label: "score with missing figures",
    hostToken: "host-token-sofia-ricci-6Tb1Mv9kHd3ZpX5c",
    contractId: "IT001E60000003",
    type: "LIGHT",
  },
  {
    label: "nothing to compare yet",
    hostToken: "host-token-matteo-fontana-2Gc7Yr4nJs8KwL0e",
    contractId: "IT001E60000004",
    type: "LIGHT",
  },
  {
    label: "score failing",
    hostToken: "host-token-laura-colombo-9Pd4Xs1vBq6HtR3k",
    contractId: "IT001E60000005",
    type: "LIGHT",
  },
  {
    label: "electricity waiting, no previous month",
    hostToken: "host-token-andrea-bruno-4Wn6Kc2gTz9MfY7s",
    contractId: "IT001E60000006",
    type: "LIGHT",
  },
  {
    label: "electricity waiting, previous month there",
    hostToken: "host-token-elisa-gatti-7Jm3Qd8rLw5VbC2n",
    contractId: "IT001E60000007",
    type: "LIGHT",
  },
  {
    label: "gas analysis failing",
    hostToken: "host-token-paola-barbieri-1Zx5Nh9cVk3SgD6w",
    contractId: "06118400000008",
    type: "GAS",
  },
  {
    label: "gas waiting",
    hostToken: "host-token-simone-rinaldi-5Ct8Vb2wQp7NjK4h",
    contractId: "06118400000009",
    type: "GAS",
  },
  {
    label: "electricity onboarding",
    hostToken: "host-token-giorgio-ferrara-3Lq9Dw6mXs1RcV8t",
    contractId: "IT001E60000010",
    type: "LIGHT",
  },
  {
    label: "contract closed",
    hostToken: "host-token-monica-villa-8Fv2Tk5zHn4WpB1q",
    contractId: "IT001E60000011",
    type: "LIGHT",
  },
];
/** The entry page whose "SETTINGS" is the home-profile settings page. */
export const SETTINGS_SCREEN = "autoSizeMain.html";

/** Supply codes of the demonstration customer's contracts: the active electricity one, the gas one still onboarding. */
const SUPPLY_CODE = "IT001E12345678";
/**
 * Kept as a string because the leading zero is part of the code: read as a number,
 * "01234567890123" would come back as 1234567890123, one digit short. The presets that use it pass
 * "GAS" as the contract type, so the code and the type have to be changed together.
 */
const GAS_SUPPLY_CODE = "01234567890123";
/** The electricity code of the contract that carries both supplies. */
const DUAL_SUPPLY_CODE = "IT001E76543210";

/** The fridge of the electricity contract's home, as the customer API lists it ("Solvanta/devices/"). */
const fridge: JsonValue = {
  categoryId: 1,
  categoryName: "Refrigerare",
  deviceId: 3,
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

/** The same fridge with its evaluation questions ("Solvanta/devicesQuestions/"), as the host sends it to be evaluated. */
const fridgeToEvaluate: JsonValue = {
  ...fridge,
  deviceQuestions: [
    {
      id: 301,
      text: "Da quanti anni hai questo elettrodomestico?",
      type: 0,
      questionList: [
        { answerId: 1, answerValue: "Meno di 5 anni" },
        { answerId: 2, answerValue: "Tra 5 e 10 anni" },
        { answerId: 3, answerValue: "Più di 10 anni" },
      ],
    },
    { id: 302, text: "Di che marca è?", type: 1 },
    {
      id: 303,
      text: "Quando lo usi di solito?",
      type: 2,
      questionList: [
        { answerId: 1, answerValue: "Mattina" },
        { answerId: 2, answerValue: "Pomeriggio" },
        { answerId: 3, answerValue: "Sera" },
        { answerId: 4, answerValue: "Notte" },
      ],
    },
  ],
};

/**
 * The first stage of the add-appliance wizard: which appliance of the catalogue to add. The router has
 * no evaluation questions, so choosing it ends the wizard with "no_missions_61".
 */
const addApplianceQuestions: JsonValue = {
  deviceQuestions: [
    {
      id: 0,
      text: "Aggiungi i tuoi elettrodomestici",
      type: 0,
      questionList: [
        { answerId: 5, answerValue: "Microonde" },
        { answerId: 93, answerValue: "Illuminazione" },
        { answerId: 61, answerValue: "Router Wi-Fi" },
      ],
    },
  ],
};

/**
 * The picker shows the presets in this order and refers to them by index, so entries can be added
 * or moved freely as long as the list does not change while the page runs. The customer tables are
 * spread in with map: each row of CARD_CUSTOMERS gives one "loadFragmentData" preset, while each
 * row of SETTINGS_CUSTOMERS gives two, one loading the card and one opening the settings page.
 * Adding one settings customer therefore adds two entries, and its label has to be distinct from
 * the bracketed labels already used for both methods.
 */
export const PRESETS: readonly Preset[] = [
  {
    label: "configureUser",
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: DEMO_HOST_TOKEN, contractId: SUPPLY_CODE },
    target: "card",
  },
  {
    label: "configureUser (no contract)",
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: NO_CONTRACT_HOST_TOKEN },
    target: "card",
  },
  {
    label: "configureUser (refused)",
    channel: "sorvel.module",
    method: "configureUser",
    args: { access_token: REFUSED_HOST_TOKEN },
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
    label: "loadFragmentData (gas since 1 January)",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: GAS_NEWCOMER_HOST_TOKEN, contractId: "05118400000001", contractType: "GAS" },
    target: "card",
  },
  {
    label: "loadFragmentData (gas without a start date)",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: GAS_NEWCOMER_HOST_TOKEN, contractId: "05118400000002", contractType: "GAS" },
    target: "card",
  },
  {
    label: "loadFragmentData (gas onboarding)",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: DEMO_HOST_TOKEN, contractId: GAS_SUPPLY_CODE, contractType: "GAS" },
    target: "card",
  },
  {
    label: "loadFragmentData (both supplies on one contract)",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: DUAL_SUPPLY_HOST_TOKEN, contractId: DUAL_SUPPLY_CODE, contractType: "LIGHT" },
    target: "card",
  },
  ...CARD_CUSTOMERS.map(
    (customer): Preset => ({
      label: `loadFragmentData (${customer.label})`,
      channel: "sorvel.module",
      method: "loadFragmentData",
      args: {
        access_token: customer.hostToken,
        contractId: customer.contractId,
        contractType: customer.type,
      },
      target: "card",
    }),
  ),
  ...SETTINGS_CUSTOMERS.map(
    (customer): Preset => ({
      label: `loadFragmentData (${customer.label})`,
      channel: "sorvel.module",
      method: "loadFragmentData",
      args: { access_token: customer.hostToken, contractId: customer.contractId, contractType: "LIGHT" },
      target: "card",
    }),
  ),
  {
    label: "loadFragmentData (contract not found)",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: DEMO_HOST_TOKEN, contractId: "IT001E00000000", contractType: "LIGHT" },
    target: "card",
  },
  {
    label: "loadFragmentData (configuration refused)",
    channel: "sorvel.module",
    method: "loadFragmentData",
    args: { access_token: REFUSED_HOST_TOKEN, contractId: SUPPLY_CODE, contractType: "LIGHT" },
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
      contractId: GAS_SUPPLY_CODE,
      contractType: "GAS",
      allowReOnboarding: false,
    },
    target: "screen",
  },
  {
    label: "launchOnboarding (both supplies on one contract)",
    channel: "sorvel.module",
    method: "launchOnboarding",
    args: { access_token: DUAL_SUPPLY_HOST_TOKEN, contractId: DUAL_SUPPLY_CODE, contractType: "LIGHT" },
    target: "screen",
  },
  {
    label: "launchOnboarding (already completed)",
    channel: "sorvel.module",
    method: "launchOnboarding",
    args: {
      access_token: DEMO_HOST_TOKEN,
      contractId: SUPPLY_CODE,
      contractType: "LIGHT",
      allowReOnboarding: false,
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
    label: "launchSettings (both supplies on one contract)",
    channel: "sorvel.module",
    method: "launchSettings",
    args: { access_token: DUAL_SUPPLY_HOST_TOKEN, contractId: DUAL_SUPPLY_CODE },
    target: "screen",
  },
  {
    label: "launchSettings (embedded page as the screen)",
    channel: "sorvel.module",
    method: "launchSettings",
    args: { access_token: DEMO_HOST_TOKEN, contractId: SUPPLY_CODE },
    target: "screen",
    screen: SETTINGS_SCREEN,
  },
  ...SETTINGS_CUSTOMERS.map(
    (customer): Preset => ({
      label: `launchSettings (embedded page, ${customer.label})`,
      channel: "sorvel.module",
      method: "launchSettings",
      args: { access_token: customer.hostToken, contractId: customer.contractId },
      target: "screen",
      screen: SETTINGS_SCREEN,
    }),
  ),
  {
    label: "launchPage /home",
    channel: "sorvel.module",
    method: "launchPage",
    args: { page: "/home", params: { userId: DEMO_USER_ID } },
    target: "screen",
  },
  {
    label: "launchPage /virtualassistant",
    channel: "sorvel.module",
    method: "launchPage",
    args: { page: "/virtualassistant", params: { userId: DEMO_USER_ID } },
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
    args: fridgeToEvaluate,
    target: "screen",
  },
  {
    label: "launchActivityDetails",
    channel: "sorvel.module",
    method: "launchActivityDetails",
    args: {
      id: 1,
      type: 1,
      name: "Refrigerare",
      consumption: 412.5,
      percentage: 18.4,
      devices: [{ id: 1, name: "Frigorifero" }],
    },
    target: "screen",
  },
  {
    label: "launchAddDeviceWizard",
    channel: "sorvel.module",
    method: "launchAddDeviceWizard",
    args: addApplianceQuestions,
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
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_chat)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_chat",
      title: "I tuoi consumi di gennaio",
      body: "Scopri come sono andati i consumi di questo mese",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_progress)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_progress",
      title: "Attiva il tuo dispositivo",
      body: "Segui l'attivazione passo passo",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_multiselect)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_multiselect",
      title: "Parlaci della tua casa",
      body: "Rispondi a tre domande",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_inputs)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_inputs",
      title: "Completa il tuo profilo",
      body: "Rispondi a qualche domanda",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_cards)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_cards",
      title: "La tua caldaia",
      body: "Guarda le schede e le immagini dell'assistente",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_video)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_video",
      title: "Guarda i video",
      body: "Tre video sul tuo contatore e sui consumi",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_pickers)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_pickers",
      title: "Qualche numero",
      body: "Rispondi con le rotelle",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
    },
    target: "screen",
  },
  {
    label: "handleNotificationClicked (demo_choices)",
    channel: "sorvel.module",
    method: "handleNotificationClicked",
    args: {
      action_type: "sys_command",
      action_command: "demo_choices",
      title: "Il tuo parere",
      body: "Rispondi con il cursore e prenota un appuntamento",
      model: "",
      app_name: "",
      house_id: 5121,
      owner_id: DEMO_USER_ID,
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
    // Before "resumed": as when the app comes back from a system permission prompt.
    label: "lifecycleChanged inactive",
    channel: "platform",
    method: "lifecycleChanged",
    args: { state: "inactive" },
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
