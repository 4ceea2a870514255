/*
 * Runs the photo flow from choosing a source to reporting a sent photo, with the picking steps
 * replaced by simple functions. The first table uploads through a real store and checks that
 * onPhotoSent is called after the delay for an accepted upload and not at all for a refused or
 * faulty answer. The second makes one step return null and checks that no upload starts.
 */
import type { FaultRule } from "dev-sandbox";
import { describe, expect, it, vi } from "vitest";
import { PHOTO_UPLOAD_PATH } from "../../../../src/data/photo_upload.ts";
import {
  PHOTO_SENT_DELAY_MS,
  runPhotoFlow,
} from "../../../../src/ui/components/chat_action_bar/photo_flow.ts";
import { signedIn, storeWorld, until } from "../../../support/store_world.ts";

// The photo flow's upload against the sandbox's chat server, on the store's test clock.

const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], "IMG_0001.jpg", { type: "image/jpeg" });

describe("the photo flow's upload", () => {
  it.each<[string, { token?: string; fault?: Record<string, unknown> }, boolean]>([
    ["kept by the server: onPhotoSent 2 s later", {}, true],
    ["a token the sign-on did not issue: refused", { token: "chat-not-issued" }, false],
    [
      "a status 200 as a text",
      { fault: { kind: "status", status: 200, body: { status: "200", hash: "abc" } } },
      false,
    ],
    ["a body that is not JSON", { fault: { kind: "malformed" } }, false],
    ["a server failure", { fault: { kind: "status", status: 500, body: { status: 500 } } }, false],
  ])("%s", async (_name, setup, sent) => {
    const w = await storeWorld();
    if (setup.token === undefined) await signedIn(w);
    else await w.store.storeAccessToken(setup.token, { deviceId: "device-1" });
    // The fault is limited to the upload path and added after the sign-on, so the sign-on is not
    // affected by it.
    if (setup.fault)
      w.sb.faults.add({ service: "chat", path: PHOTO_UPLOAD_PATH, ...setup.fault } as unknown as FaultRule);
    let answered = false;
    const onPhotoSent = vi.fn();
    const flow = runPhotoFlow({
      chooseSource: async () => "gallery",
      pickImage: async () => photo(),
      crop: async (image) => image,
      store: {
        uploadPhoto: async (image, name) => {
          try {
            return await w.store.uploadPhoto(image, name);
          } finally {
            // Set in finally, so the test learns that the upload has ended whether it returned or
            // threw.
            answered = true;
          }
        },
      },
      clock: w.clock,
      onPhotoSent,
    });
    await until(() => expect(answered).toBe(true));
    // The clock moves only after the upload has answered, since the delay starts from there. One
    // millisecond short of it nothing may have been reported.
    await w.clock.advance(PHOTO_SENT_DELAY_MS - 1);
    expect(onPhotoSent).not.toHaveBeenCalled();
    await w.clock.advance(1);
    await flow;
    // The second argument must be 24 lowercase hexadecimal digits; the pattern is used because the
    // exact value is not known beforehand.
    if (sent) expect(onPhotoSent).toHaveBeenCalledWith("", expect.stringMatching(/^[0-9a-f]{24}$/));
    else expect(onPhotoSent).not.toHaveBeenCalled();
  });

  it.each([
    ["no source", { chooseSource: async () => null }],
    ["no picture", { pickImage: async () => null }],
    ["no crop", { crop: async () => null }],
  ])("ends without uploading on %s", async (_name, override) => {
    // The override is spread last and replaces one step with a null result. The clock's delay
    // resolves at once, so the run needs no advancing.
    const uploadPhoto = vi.fn();
    await runPhotoFlow({
      chooseSource: async () => "camera",
      pickImage: async () => photo(),
      crop: async (image) => image,
      store: { uploadPhoto },
      clock: { delay: async () => undefined } as never,
      onPhotoSent: vi.fn(),
      ...override,
    });
    expect(uploadPhoto).not.toHaveBeenCalled();
  });
});
