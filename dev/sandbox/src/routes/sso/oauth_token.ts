/**
 * The chat vendor's sign-on: a form POST with the "extraid_grant" grant answers a chat access token
 * for the user ("extra_id"). The same user always gets a token of its own, new on each sign-on, which the
 * chat server then accepts (chat/chat_state.ts).
 */
import { randomBytes } from "node:crypto";
import { json } from "../../answers.ts";
import { route } from "../../route_registry.ts";

export const CHAT_APP_ID = "corvane";
export const CHAT_CLIENT_ID = "corvane_app";

export default route("POST", "/oauth/token", (req, { data }) => {
  const form = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<string, unknown>;
  if (form.grant_type !== "extraid_grant") {
    return json({ status: 400, error: "unsupported_grant_type" }, 400);
  }
  if (form.app_id !== CHAT_APP_ID || form.client_id !== CHAT_CLIENT_ID) {
    return json({ status: 401, error: "invalid_client" }, 401);
  }
  if (typeof form.extra_id !== "string" || form.extra_id === "" || typeof form.device_id !== "string") {
    return json({ status: 400, error: "invalid_request" }, 400);
  }
  // The chat server accepts only the tokens issued here.
  const accessToken = `chat-${randomBytes(24).toString("hex")}`;
  data.chat ??= { tokens: {} };
  data.chat.tokens[accessToken] = form.extra_id;
  return json({
    status: 200,
    access_token: accessToken,
    token_type: "Bearer",
    expires_in: 31536000,
  });
});
