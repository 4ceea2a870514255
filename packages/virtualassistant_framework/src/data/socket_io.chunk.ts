/**
 * socket.io-client 2.5 (the line that speaks Engine.IO 3), loaded only when the chat first connects, so
 * no other page fetches it.
 */
import io from "socket.io-client";
import type { ChatSocket, ChatSocketOptions } from "./chat_wire.ts";

export function openSocketIo(url: string, options: ChatSocketOptions): ChatSocket {
  return io(url, {
    ...options,
    transports: [...options.transports],
    query: { ...options.query },
  }) as unknown as ChatSocket;
}
