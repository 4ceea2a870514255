/**
 * The chat's video player over a plain chat page, as the video card opens it: "Guarda il video" opens
 * the player for the sandbox's demonstration clip (`?clip=missing` for the clip that answers 404), from
 * the stored position of `?position=` (seconds); the page keeps the position of a close, as the card
 * does, and tells what the player answered. The chat page sits on a navigator inside a page of the
 * root navigator, as the assistant's pages do.
 */
import {
  createNavigatorKey,
  createThemeData,
  installPopStateBack,
  Navigator,
  ProvideAll,
  providing,
  ThemeScope,
  useViewContext,
} from "app_platform";
import { DEMO_VIDEO } from "dev-fixtures";
import { loadTranslationTables, TRANSLATIONS_PATH, utcDateTime } from "jyl_mobile_framework";
import { type ReactNode, useState } from "react";
import { createRoot } from "react-dom/client";
import { AppTheme, ChatMessage, openVideoScreen } from "virtualassistant_framework";

const query = new URLSearchParams(window.location.search);
const chatUrl = import.meta.env.VITE_CHAT_URL as string;
const clip = `${chatUrl}${query.get("clip") === "missing" ? DEMO_VIDEO.missing : DEMO_VIDEO.clip}`;

await loadTranslationTables(TRANSLATIONS_PATH);

const message = new ChatMessage({
  type: "video",
  fromId: "bot",
  roomId: "room-video",
  messageId: "video-demo",
  createdAt: utcDateTime(Date.parse("2026-01-15T08:00:00Z")),
  attachment: JSON.stringify({
    title: "Come leggere la bolletta",
    text: "<p>Un breve video.</p>",
    url: clip,
    preview_url: `${chatUrl}${DEMO_VIDEO.preview}`,
    ga: "bolletta",
  }),
});
message.lastPosition = Number(query.get("position") ?? "0");

const theme = new AppTheme({
  themeData: createThemeData({ primaryColor: "#10416c" }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
});

function Chat(): ReactNode {
  const context = useViewContext();
  const [answer, setAnswer] = useState("");
  const [position, setPosition] = useState(message.lastPosition);
  const open = async () => {
    const result = await openVideoScreen(context, message, "e2e-video");
    // As the card: a close keeps where it was; the system back counts as watched.
    if (result === null) message.lastPosition = -1;
    else if (result.action === "close") message.lastPosition = result.position;
    setPosition(message.lastPosition);
    setAnswer(String(result));
  };
  return (
    <main style={{ padding: 16, color: "#1b1b1b" }}>
      <h1 style={{ margin: "0 0 12px", fontSize: 22 }}>Chat</h1>
      <button type="button" style={{ font: "inherit", padding: "6px 12px" }} onClick={() => void open()}>
        Guarda il video
      </button>
      <p>
        Risposta: <output data-testid="video-answer">{answer}</output>
      </p>
      <p>
        Posizione: <output data-testid="video-position">{position}</output>
      </p>
    </main>
  );
}

// The browser's back is the navigator's back, as in the app's plain-browser pages.
installPopStateBack();
createRoot(document.getElementById("root")!).render(
  <ThemeScope theme={theme.themeData}>
    <ProvideAll values={[providing(AppTheme.key, theme)]}>
      <Navigator
        navigatorKey={createNavigatorKey("video-root")}
        home={() => <Navigator navigatorKey={createNavigatorKey("video-assistant")} home={() => <Chat />} />}
      />
    </ProvideAll>
  </ThemeScope>,
);
