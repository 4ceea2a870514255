/**
 * The assistant's notification banners over a navigator with two pages: the overlay finder around the
 * navigator, as the micro-app's root view has it. "Mostra avviso" adds a notification to a room's
 * `ChatDetails` (over real IndexedDB), which keeps it and shows its banner through the banner view
 * registered here in place of the chat views' one. The banner can open the second page or close itself.
 */
import {
  BoxStore,
  createNavigatorKey,
  locator,
  Navigator,
  PageRoute,
  useViewContext,
  type ViewContext,
} from "app_platform";
import { utcDateTime } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  CHAT_BOX_CODECS,
  ChatDetails,
  ChatMessage,
  dismissNotification,
  type NotificationBannerProps,
  notificationBannerViewToken,
  OverlayFinder,
} from "virtualassistant_framework";

const navigatorKey = createNavigatorKey("banners");
/**
 * The load time in the prefix gives each page load its own boxes, so notices kept by an earlier
 * load are not counted and "avviso-1" can be used again.
 */
const store = new BoxStore({ prefix: `overlay-banners-${Date.now()}:` });
// Done while the page loads, before a click can open the first box through roomDetails.
for (const codec of CHAT_BOX_CODECS) store.registerCodec(codec);

let details: Promise<ChatDetails> | null = null;
/**
 * Opens the room on first use and keeps the promise, not the finished object. The assignment
 * happens before anything is awaited, so two quick clicks share one ChatDetails and do not open
 * the boxes twice.
 */
function roomDetails(): Promise<ChatDetails> {
  details ??= (async () => {
    const messages = await store.openLazyBox<ChatMessage>("ChatMessages-demo");
    const notifications = await store.openLazyBox<ChatMessage>("NotificationsMessages");
    return new ChatDetails("demo", messages, notifications, null);
  })();
  return details;
}

const button = {
  font: "inherit",
  fontSize: 16,
  padding: "10px 16px",
  borderRadius: 8,
  border: "1px solid #10416c",
  background: "#10416c",
  color: "#ffffff",
  cursor: "pointer",
} as const;

/**
 * Uses the root navigator of the context it is given, here the banner's. The promise of the push
 * is dropped, as nothing here waits for the page's result.
 */
function openPageTwo(context: ViewContext): void {
  void context.rootNavigator.push(new PageRoute({ builder: () => <PageTwo />, settings: { name: "/due" } }));
}

/** Stands for the chat views' banner view: the notification's text and two actions. */
function BannerView(props: NotificationBannerProps): ReactNode {
  // Both actions work from this context: one pushes a page with it, the other dismisses the banner
  // through it.
  const context = useViewContext();
  return (
    <section
      aria-label="Avviso"
      style={{
        background: "#ffffff",
        color: "#1b1b1b",
        borderRadius: "16px 16px 0 0",
        padding: "20px 16px 24px",
        boxShadow: "0 -4px 16px rgba(0, 0, 0, 0.2)",
        display: "flex",
        flexDirection: "column",
        gap: 12,
      }}
    >
      <p style={{ margin: 0, fontSize: 16 }}>{props.message.msg}</p>
      <div style={{ display: "flex", gap: 12, flexWrap: "wrap" }}>
        <button type="button" style={button} onClick={() => openPageTwo(context)}>
          Apri pagina due
        </button>
        <button
          type="button"
          style={{ ...button, background: "#ffffff", color: "#10416c" }}
          onClick={() => dismissNotification(context)}
        >
          Chiudi avviso
        </button>
      </div>
    </section>
  );
}

// Registered before the page renders, so the view is in place when the first notice asks for a
// banner.
locator.registerSingleton(notificationBannerViewToken, BannerView);

let shown = 0;
/**
 * Callers drop the returned promise, so opening the room and adding the notice both sit inside the
 * try: a failure of either ends as "errore: ..." in the output.
 */
async function showNotice(setOutcome: (text: string) => void): Promise<void> {
  // Counted before the first await, so quick clicks still get different ids: "avviso-1", then
  // "avviso-2".
  shown += 1;
  // The attachment is JSON text, not an object, and its expiry lies far ahead so that the notice
  // does not count as out of date.
  const notice = new ChatMessage({
    type: "notification",
    msg: "La lettura del contatore di gennaio è disponibile.",
    messageId: `avviso-${shown}`,
    createdAt: utcDateTime(Date.now()),
    attachment: JSON.stringify({ expire_date: "2099-12-31T23:59:59Z" }),
  });
  try {
    const room = await roomDetails();
    await room.addMessage(notice);
    // Read only after the add has finished, so the number includes the new notice; with one kept,
    // the text is "avvisi: 1".
    setOutcome(`avvisi: ${room.notifications.length}`);
  } catch (error) {
    setOutcome(`errore: ${String(error)}`);
  }
}

function Page(props: { readonly title: string; readonly children: ReactNode }): ReactNode {
  return (
    <main
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 16, alignItems: "flex-start" }}
    >
      <h1 style={{ margin: 0, fontSize: 24 }}>{props.title}</h1>
      {props.children}
    </main>
  );
}

function PageOne(): ReactNode {
  // Starts in the same form showNotice writes later, so the output can be read the same way before
  // and after a click.
  const [outcome, setOutcome] = useState("avvisi: 0");
  return (
    <Page title="Pagina uno">
      <p style={{ margin: 0 }}>Gli avvisi dell'assistente compaiono dal basso, sopra ogni pagina.</p>
      <button type="button" style={button} onClick={() => void showNotice(setOutcome)}>
        Mostra avviso
      </button>
      <output data-testid="banners-outcome">{outcome}</output>
    </Page>
  );
}

function PageTwo(): ReactNode {
  const context = useViewContext();
  return (
    <Page title="Pagina due">
      <p style={{ margin: 0 }}>Una seconda pagina dello stesso navigatore.</p>
      <button type="button" style={button} onClick={() => context.navigator.pop()}>
        Torna indietro
      </button>
    </Page>
  );
}

// The finder wraps the navigator instead of sitting inside a page, so a banner is not tied to the
// page that raised it and can stay above page two.
createRoot(document.getElementById("root")!).render(
  <OverlayFinder>
    <Navigator navigatorKey={navigatorKey} home={() => <PageOne />} />
  </OverlayFinder>,
);
