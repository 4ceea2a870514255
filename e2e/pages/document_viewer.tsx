/**
 * The chat's document sheet over a plain chat page, with the real chat store (signed in at the sandbox
 * as `?user=`) and the micro-app's plug-in: "Apri" pushes the sheet for `?path=` on the chat server
 * (the demonstration PDF by default) or for the whole address `?url=`; "Documento nella chat" opens the
 * chat's page of that document (with its header) and tells what it was closed with, "Pagina nella chat"
 * the overlay web page of that address.
 */
import {
  BoxStore,
  createNavigatorKey,
  createThemeData,
  DeviceInfoService,
  getBoxStore,
  getSealer,
  installPopStateBack,
  locator,
  Navigator,
  PackageInfoService,
  Preferences,
  ProvideAll,
  providing,
  setBoxStore,
  ThemeScope,
  useViewContext,
} from "app_platform";
import { SorvelVirtualAssistantAppPlugin } from "brelo_microapp_module";
import { chatIds } from "dev-fixtures";
import { loadTranslationTables, TRANSLATIONS_PATH } from "jyl_mobile_framework";
import { type ReactNode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  AppConfig,
  AppNavigator,
  AppTheme,
  appStoreToken,
  DefaultAppStore,
  pushFileWebview,
  pushPluginContentPage,
} from "virtualassistant_framework";
import { chatServerReachable, chatSignOn } from "./chat_sign_on.ts";

const query = new URLSearchParams(window.location.search);
const user = query.get("user") ?? "e2e-documents";
const chatUrl = import.meta.env.VITE_CHAT_URL as string;
// The sandbox's demonstration PDF (the sandbox itself cannot be bundled into a page).
const url = query.get("url") ?? `${chatUrl}${query.get("path") ?? "/demo/documenti/bolletta.pdf"}`;

// As in the app, the texts are there before the assistant's views are shown.
await loadTranslationTables(TRANSLATIONS_PATH);
setBoxStore(new BoxStore({ prefix: `${user}:` }));
const store = new DefaultAppStore(new SorvelVirtualAssistantAppPlugin(), {
  config: new AppConfig({
    ssoUrl: import.meta.env.VITE_SSO_URL as string,
    chatUrl,
    botUserId: chatIds.botUserId,
  }),
  preferences: Preferences.create({
    prefix: `${user}-prefs.`,
    sealer: getSealer(undefined, `${user}-sealing-key`),
  }),
  boxStore: getBoxStore(),
  chatClient: {
    connectivity: chatServerReachable,
    packageInfo: new PackageInfoService({ fallback: { version: "3.8.0", buildNumber: "412" } }),
    deviceInfo: new DeviceInfoService(),
  },
});
locator.registerSingleton(appStoreToken, store);

const theme = new AppTheme({
  themeData: createThemeData({ primaryColor: "#005172" }),
  myMessageColor: "#ffffff",
  messageColor: "#10416c",
});

function Chat(): ReactNode {
  const context = useViewContext();
  const [state, setState] = useState("in collegamento");
  const [closedWith, setClosedWith] = useState("");
  useEffect(() => {
    (async () => {
      await store.storeAccessToken(await chatSignOn(user, "documents"), {
        extraId: user,
        deviceId: "documents",
      });
      await store.connect();
      setState("pronta");
    })().catch((error: unknown) =>
      setState(`errore: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, []);
  return (
    <main style={{ padding: 16, color: "#1b1b1b" }}>
      <h1 style={{ margin: "0 0 12px", fontSize: 22 }}>Chat</h1>
      <p>
        Stato: <output data-testid="documents-state">{state}</output>
      </p>
      <button
        type="button"
        style={{ font: "inherit", padding: "6px 12px" }}
        onClick={() => void pushFileWebview(context, { url, param: "bolletta" })}
      >
        Apri
      </button>
      <button
        type="button"
        style={{ font: "inherit", padding: "6px 12px", marginLeft: 8 }}
        onClick={() =>
          void pushPluginContentPage(context, theme, store.plugin.getPdfContentWidget(context, url), {
            header: true,
          }).then((value) => setClosedWith(String(value)))
        }
      >
        Documento nella chat
      </button>
      <button
        type="button"
        style={{ font: "inherit", padding: "6px 12px", marginLeft: 8 }}
        onClick={() =>
          void AppNavigator.pushOverlayWebView(context, { store }, "extra_video", url).then((value) =>
            setClosedWith(String(value)),
          )
        }
      >
        Pagina nella chat
      </button>
      <p>
        Chiusa con: <output data-testid="documents-closed">{closedWith}</output>
      </p>
    </main>
  );
}

// The browser's back is the navigator's back, as in the app's plain-browser pages.
installPopStateBack();
createRoot(document.getElementById("root")!).render(
  <ThemeScope theme={theme.themeData}>
    <ProvideAll values={[providing(AppTheme.key, theme)]}>
      <Navigator navigatorKey={createNavigatorKey("documents")} home={() => <Chat />} />
    </ProvideAll>
  </ThemeScope>,
);
