import { describe, expect, it } from "vitest";
import { useSandbox } from "./sandbox_helpers.ts";

// The app's chat client is socket.io-client 2.5, which speaks Engine.IO 3. Without that client at
// hand, the handshake is driven by hand over HTTP long-polling, in Engine.IO 3's own framing.

/** Engine.IO 3 polling payload: `<length>:<packet>` repeated. */
function decodeEio3Payload(payload: string): string[] {
  const packets: string[] = [];
  let rest = payload;
  while (rest.length > 0) {
    const colon = rest.indexOf(":");
    const length = Number(rest.slice(0, colon));
    packets.push(rest.slice(colon + 1, colon + 1 + length));
    rest = rest.slice(colon + 1 + length);
  }
  return packets;
}

describe("chat server", () => {
  it("accepts an Engine.IO 3 client and connects it to the default namespace", async () => {
    const sb = await useSandbox();
    const connected: string[] = [];
    sb.io.on("connection", (socket) => connected.push(socket.id));

    const token = sb.chat.issueToken("u-1");
    const res = await fetch(`${sb.urls.chat}/socket.io/?EIO=3&transport=polling&t=1&token=${token}`);
    expect(res.status).toBe(200);
    const packets = decodeEio3Payload(await res.text());
    // "0" is the Engine.IO open packet, "40" the Socket.IO connect of the "/" namespace.
    expect(packets[0]?.startsWith("0{")).toBe(true);
    const open = JSON.parse(packets[0]?.slice(1) ?? "{}") as { sid?: string; upgrades?: string[] };
    expect(open.sid).toEqual(expect.any(String));
    expect(open.upgrades).toContain("websocket");
    // The connect may ride along with the open packet or come with the next poll.
    if (!packets.includes("40")) {
      const next = await fetch(`${sb.urls.chat}/socket.io/?EIO=3&transport=polling&t=2&sid=${open.sid}`);
      packets.push(...decodeEio3Payload(await next.text()));
    }
    expect(packets).toContain("40");
    await expect.poll(() => connected.length).toBe(1);
  });

  it("refuses a handshake whose token it did not issue with the text of an authorization error", async () => {
    const sb = await useSandbox();
    const res = await fetch(`${sb.urls.chat}/socket.io/?EIO=3&transport=polling&t=1&token=forged`);
    const packets = decodeEio3Payload(await res.text());
    const open = JSON.parse(packets[0]?.slice(1) ?? "{}") as { sid?: string };
    if (!packets.some((p) => p.startsWith("44"))) {
      const next = await fetch(`${sb.urls.chat}/socket.io/?EIO=3&transport=polling&t=2&sid=${open.sid}`);
      packets.push(...decodeEio3Payload(await next.text()));
    }
    // "44" is a Socket.IO error packet of the "/" namespace: the client's "error" event with this text.
    expect(packets).toContain('44"authorization error: invalid token"');
    expect(sb.chat.handshakes.map((h) => h.query.token)).toEqual(["forged"]);
  });

  it("keeps its health route beside Socket.IO and ends the sockets on close", async () => {
    const sb = await useSandbox();
    expect((await fetch(`${sb.urls.chat}/health`)).status).toBe(200);
    await fetch(`${sb.urls.chat}/socket.io/?EIO=3&transport=polling&token=${sb.chat.issueToken("u-1")}`);
    await expect.poll(() => sb.io.of("/").sockets.size).toBe(1);
    await sb.close();
    expect(sb.io.of("/").sockets.size).toBe(0);
  });
});
