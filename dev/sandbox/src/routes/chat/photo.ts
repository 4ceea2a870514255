/**
 * The chat server takes a photo the user sent in a room with a person: a multipart POST with one file
 * part "image", authorised by the bearer chat token the sign-on issued. {"status": 200, "hash"} when it
 * was kept (the hash names it in a message); a refusal with its status otherwise (a token it did not
 * issue, no "image" part, other parts). A body that is not JSON is a fault rule's to make.
 */
import { createHash } from "node:crypto";
import { json } from "../../answers.ts";
import { route } from "../../route_registry.ts";

export const PHOTO_PATH = "/api/photo";

export default route("POST", PHOTO_PATH, async (req, { data }) => {
  const tokens = data.chat?.tokens ?? {};
  const authorization = req.headers.authorization ?? "";
  const token = authorization.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : "";
  if (!Object.hasOwn(tokens, token)) return json({ status: 401, error: "Token non valido" }, 401);
  let form: FormData;
  try {
    const type = req.headers["content-type"] ?? "";
    form = await new Response(new Uint8Array(req.rawBody), { headers: { "content-type": type } }).formData();
  } catch {
    return json({ status: 400, error: "Richiesta non valida" }, 400);
  }
  const parts = [...form.keys()];
  const image = form.get("image");
  if (parts.length !== 1 || !(image instanceof Blob) || image.size === 0) {
    return json({ status: 400, error: "Serve una sola immagine" }, 400);
  }
  const hash = createHash("sha256")
    .update(Buffer.from(await image.arrayBuffer()))
    .digest("hex")
    .slice(0, 24);
  return json({ status: 200, hash });
});
