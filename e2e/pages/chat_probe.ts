/**
 * The assistant's chat client in a frame of the development host, against the sandbox's chat server
 * (the build's VITE_CHAT_URL and VITE_SSO_URL): sign on, connect, post to the bot room, read the bot's
 * replies, and cut the connection to see the client come back.
 */
import { BoxStore, DeviceInfoService, PackageInfoService } from "app_platform";
import { chatIds } from "dev-fixtures";
import { ChatLib, ChatRequest, type ChatSocket, MessageReceivedEvent } from "virtualassistant_framework";
import { chatServerReachable, chatSignOn } from "./chat_sign_on.ts";
import type { ChatProbe } from "./probe_api.ts";

const chatUrl = import.meta.env.VITE_CHAT_URL as string;
const state = document.querySelector<HTMLOutputElement>('[data-testid="chat-state"]')!;
const list = document.querySelector<HTMLOListElement>('[data-testid="chat-items"]')!;
const items: string[] = [];
const botTexts: string[] = [];
let client: ChatLib | null = null;

function note(item: string): void {
  items.push(item);
  const row = document.createElement("li");
  row.textContent = item;
  list.append(row);
  state.textContent = item;
}

const probe: ChatProbe = {
  signOn: (extraId) => chatSignOn(extraId),
  async connect(token) {
    await client?.dispose();
    client = new ChatLib(token, {
      chatUrl,
      botUserId: chatIds.botUserId,
      connectivity: chatServerReachable,
      packageInfo: new PackageInfoService({ fallback: { version: "3.8.0", buildNumber: "412" } }),
      deviceInfo: new DeviceInfoService(),
      boxStore: new BoxStore({ prefix: `chat-probe-${Math.random().toString(36).slice(2)}:` }),
    });
    client.events?.listen({
      onEvent: (event) => {
        note(String(event).split("{")[0] ?? "");
        if (event instanceof MessageReceivedEvent && event.message.fromId === chatIds.botUserId) {
          botTexts.push(event.message.msg ?? "");
        }
      },
      onError: (error) => note(`error ${error.name}: ${error.message}`),
    });
    try {
      await client.connect();
      return { ok: true };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  async send(text) {
    if (!client) throw new Error("not connected");
    await client.sendMessage(new ChatRequest(client.botRoomId, text, null));
  },
  botTexts: () => [...botTexts],
  items: () => [...items],
  dropConnection() {
    // The Engine.IO connection under the socket: closing it is a drop the client did not ask for.
    const socket = client?.socket as (ChatSocket & { io?: { engine?: { close(): void } } }) | null;
    socket?.io?.engine?.close();
  },
  isConnected: () => client?.isConnected ?? false,
};

window.__chatProbe = probe;
