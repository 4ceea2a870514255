/**
 * The chat screen's logic on the real store, client and platform channel, against the sandbox (the
 * build's VITE_CHAT_URL and VITE_SSO_URL), as the chat screen will use it: the room is loaded, the
 * paced stream fills a plain list, the last bot message's quick buttons come from the screen logic,
 * and the text field sends through it. The user is `?user=` (a fresh one per test). Links the host
 * cannot open are told in `chat-notice`.
 *
 * `?plugin=platform` puts the platform's assistant plug-in in place of the quiet one, with the user and
 * data repositories on the sandbox (the user's own boxes), the host's device facts and URL launcher, and
 * the test phone prefix of `?testPhonePrefix=` (none when absent): the bot's device commands then run.
 */
import {
  BoxStore,
  createDefaultTransport,
  createNavigatorKey,
  createThemeData,
  DeviceInfoService,
  getClock,
  getSealer,
  Navigator,
  PackageInfoService,
  PlatformChannel,
  Preferences,
  UrlLauncher,
  useViewContext,
} from "app_platform";
import { chatIds } from "dev-fixtures";
import { CorvaneVirtualAssistantAppPlugin, DataRepository, UserRepository } from "didoreruviradizizeriv";
import { createTranslator, loadTranslationTables, TRANSLATIONS_PATH } from "jyl_mobile_framework";
import { type FormEvent, type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { DefaultDataRepository, DefaultUserRepository } from "repository_module";
import {
  AppConfig,
  AppTheme,
  ChatInputBloc,
  type ChatMessage,
  ChatScreenBloc,
  type ChatScreenItem,
  DefaultAppStore,
  MessageReceivedEvent,
  MessageSentEvent,
  QUICK_RESHOW_DELAY_MS,
  type QuickState,
} from "virtualassistant_framework";
import { quietAppPlugin } from "virtualassistant_framework/testing";
import { chatServerReachable, chatSignOn } from "./chat_sign_on.ts";

const query = new URLSearchParams(window.location.search);
/**
 * This one value keeps users apart: it is the extra id of the sign-on and the root of the storage
 * names. `?user=anna` gives boxes under `anna:`, preferences under `anna-prefs.` and the sealing
 * key `anna-sealing-key`.
 */
const user = query.get("user") ?? "e2e-chat-logic";
const transport = createDefaultTransport({
  hostOrigin: query.get("hostOrigin") ?? import.meta.env.VITE_HOST_ORIGIN,
});
/**
 * Without a transport the page still starts, and the URL launchers and the plug-in's device facts
 * are given a null platform.
 */
const platform = transport ? PlatformChannel.of(transport) : null;

/**
 * The tables are awaited at module level, so `getText` can answer synchronously from the first
 * render on.
 */
const i18n = createTranslator({
  locale: "it",
  fallbackLocale: "it",
  tables: await loadTranslationTables(TRANSLATIONS_PATH),
});
const userBoxes = new BoxStore({ prefix: `${user}:` });
/**
 * One instance serves both the store and, with the platform plug-in, the user repository. It is
 * awaited here so that both receive it ready.
 */
const userPreferences = await Preferences.create({
  prefix: `${user}-prefs.`,
  sealer: getSealer(undefined, `${user}-sealing-key`),
});

/**
 * Sets the two repository singletons before it builds the plug-in. It runs only for
 * `?plugin=platform`, and has to be called after `userBoxes` and `userPreferences` are
 * initialised, because both repositories are built on them.
 */
function platformPlugin(): CorvaneVirtualAssistantAppPlugin {
  const gateway = import.meta.env.VITE_GATEWAY_URL as string;
  UserRepository.instance = new DefaultUserRepository(`${gateway}/brelo/duvozidurude/`, {
    version: "1.0",
    boxStore: userBoxes,
    preferences: userPreferences,
  });
  DataRepository.instance = new DefaultDataRepository(
    `${import.meta.env.VITE_INTEGRATION_URL as string}/Mobile-API/`,
    { boxStore: userBoxes },
  );
  return new CorvaneVirtualAssistantAppPlugin({
    deviceInfo: new DeviceInfoService({ platform }),
    urlLauncher: new UrlLauncher({ platform }),
    testPhoneNumberPrefix: query.get("testPhonePrefix") ?? "",
  });
}

/**
 * In the quiet case `getText` has to follow the spread, or the quiet plug-in's own version would
 * replace the translated one.
 */
const plugin =
  query.get("plugin") === "platform"
    ? platformPlugin()
    : { ...quietAppPlugin, getText: (key: string) => i18n.t(key) };

/**
 * Shares its boxes and preferences with the repositories above. Its access token comes later, from
 * the effect in `Chat`. The chat client's device facts are built without the platform channel,
 * unlike those of the platform plug-in.
 */
const store = new DefaultAppStore(plugin, {
  config: new AppConfig({
    ssoUrl: import.meta.env.VITE_SSO_URL as string,
    chatUrl: import.meta.env.VITE_CHAT_URL as string,
    botUserId: chatIds.botUserId,
  }),
  preferences: userPreferences,
  boxStore: userBoxes,
  chatClient: {
    connectivity: chatServerReachable,
    packageInfo: new PackageInfoService({ fallback: { version: "3.8.0", buildNumber: "412" } }),
    deviceInfo: new DeviceInfoService(),
  },
});

const theme = new AppTheme({
  themeData: createThemeData({ primaryColor: "#005172" }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
});

/**
 * The bloc is built before React renders, so there is no state setter to give it yet. This
 * variable starts as a no-op and `Chat` points it at its own setter on mount.
 */
let notice: (text: string) => void = () => {};
const inputBloc = new ChatInputBloc();
const bloc = new ChatScreenBloc(store, null, true, inputBloc, {
  services: { platform, urlLauncher: new UrlLauncher({ platform }) },
  // The arrow looks up `notice` at each call. Passing the variable itself would tie the bloc to
  // the initial no-op, and no notice would ever show.
  notifyUser: (_context, text) => notice(text),
});

/**
 * A row of the list. `message` is null for an error row, which therefore can never bring up quick
 * buttons.
 */
interface Item {
  readonly id: string;
  readonly mine: boolean;
  readonly message: ChatMessage | null;
  readonly text: string;
}

/**
 * Turns a stream event into a row, or null when there is nothing to list. The index supplies an id
 * where the event has none: a message without `messageId` at index 4 becomes `m-4`, an error there
 * `error-4`.
 */
function itemOf(event: ChatScreenItem, index: number): Item | null {
  if (event instanceof Error)
    return { id: `error-${index}`, mine: false, message: null, text: `errore: ${event.message}` };
  if (event instanceof MessageReceivedEvent || event instanceof MessageSentEvent) {
    const m = event.message;
    // Whose message it is comes from the bloc, not from the event's class, so the row is labelled
    // by the message itself.
    return {
      id: m.messageId ?? `m-${index}`,
      mine: bloc.isMessageFromMyself(m),
      message: m,
      text: m.msg ?? "",
    };
  }
  return null;
}

/** The quick-reply view's part: a `QuickState` over the buttons of one message. */
function QuickReply(props: { readonly message: ChatMessage }): ReactNode {
  const context = useViewContext();
  const [showAll, setShowAll] = useState(false);
  const [shown, setShown] = useState(true);
  // Rebuilt on each render so that `showAllButtons` follows the state.
  const state: QuickState = {
    showAllButtons: showAll,
    // Goes one way: it opens the full set, and a second call changes nothing.
    toggleAllButtons: () => setShowAll(true),
    // The buttons return after the delay unless `reshowAfterDelay` is explicitly false; a call
    // with no options or with `{}` brings them back. When it is false they stay hidden for as long
    // as this component is mounted.
    hideQuick: (options) => {
      setShown(false);
      if (options?.reshowAfterDelay ?? true)
        getClock().setTimeout(() => setShown(true), QUICK_RESHOW_DELAY_MS);
    },
  };
  // Has to come after the hooks above, which React needs to run in the same order on every render.
  if (!shown) return null;
  return (
    <div data-testid="quick-reply" style={{ maxWidth: 320 }}>
      {bloc.buildQuickButtons(theme, inputBloc, props.message, { context, quickState: state })}
    </div>
  );
}

function Chat(): ReactNode {
  const [state, setState] = useState("in collegamento");
  const [items, setItems] = useState<Item[]>([]);
  const [noticeText, setNoticeText] = useState("");
  const [text, setText] = useState("");
  // Runs once per mount, and its steps depend on their order: the token is stored before the
  // messages are loaded, and the stream is read after that. A failure at any step ends in the
  // state line as `errore: …`.
  useEffect(() => {
    notice = setNoticeText;
    // A no-op until the subscription exists. The cleanup calls whatever `stop` holds at that
    // moment, so it also works when sign-on failed.
    let stop = () => {};
    (async () => {
      await store.storeAccessToken(await chatSignOn(user, "chat-logic"), {
        extraId: user,
        deviceId: "chat-logic",
      });
      await bloc.loadChatMessages();
      let index = 0;
      const subscription = bloc.chatEventsStream?.subscribe((event) => {
        // The index advances for every event, including those that give no row, so made-up ids do
        // not repeat. It is raised outside the state updater because React may run an updater more
        // than once.
        const item = itemOf(event, index++);
        // An event whose id is already listed is dropped and the first row keeps its text.
        // Returning the same array tells React that nothing changed.
        if (item) setItems((list) => (list.some((i) => i.id === item.id) ? list : [...list, item]));
      });
      stop = () => subscription?.unsubscribe();
      // Shown only once the subscription is in place, so it marks the point from which new events
      // reach the list.
      setState("pronta");
    })().catch((error: unknown) =>
      setState(`errore: ${error instanceof Error ? error.message : String(error)}`),
    );
    return () => stop();
  }, []);
  // Undefined while the list is empty. Quick buttons depend on this row alone, so an own message
  // or an error arriving after a quick reply takes them away. The row's id is the component's key,
  // so a new quick reply starts with fresh state.
  const last = items.at(-1);
  // The default submit would reload the page and lose the store and the chat. Text of spaces alone
  // is ignored, but other text is sent untrimmed: " ciao " keeps its spaces. The field empties
  // without waiting for the send, whose failure appears in the notice.
  const send = (event: FormEvent) => {
    event.preventDefault();
    if (text.trim() === "") return;
    void bloc.sendTextMessage(text).catch((error: unknown) => setNoticeText(String(error)));
    setText("");
  };
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12, color: "#1b1b1b" }}>
      <h1 style={{ margin: 0, fontSize: 22 }}>Chat</h1>
      <p style={{ margin: 0 }}>
        Stato: <output data-testid="chat-state">{state}</output>
      </p>
      <ol data-testid="chat-items" style={{ margin: 0, paddingLeft: 20 }}>
        {items.map((item) => (
          <li key={item.id} data-testid="chat-item" data-mine={item.mine}>
            {item.mine ? "Tu: " : "Bot: "}
            {item.text}
          </li>
        ))}
      </ol>
      {last?.message && !last.mine && last.message.type === "quick_reply" ? (
        <QuickReply key={last.id} message={last.message} />
      ) : null}
      <p role="status" data-testid="chat-notice" style={{ margin: 0, color: "#a4262c" }}>
        {noticeText}
      </p>
      <form onSubmit={send} style={{ display: "flex", gap: 8 }}>
        <label>
          Messaggio <input value={text} onChange={(e) => setText(e.target.value)} />
        </label>
        <button type="submit" style={{ font: "inherit", padding: "6px 12px" }}>
          Invia
        </button>
      </form>
    </main>
  );
}

createRoot(document.getElementById("root")!).render(
  <Navigator navigatorKey={createNavigatorKey("chat-logic")} home={() => <Chat />} />,
);
