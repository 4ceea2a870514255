/**
 * The gateway's OAuth token endpoint: refresh-token grant, form body. Answers a new token pair, or the
 * standard OAuth error objects (400 for a bad grant or request, 401 for an unknown client).
 */
import { json } from "../../answers.ts";
import { route } from "../../route_registry.ts";
import { authState, issueTokens, redeemRefreshToken } from "./_tokens.ts";

function oauthError(status: number, error: string, description: string) {
  return json({ error, error_description: description }, status);
}

export default route("POST", "/brelo/oauth/token", (req, { data }) => {
  const state = authState(data);
  const form = req.body;
  if (typeof form !== "object" || form === null || Array.isArray(form)) {
    return oauthError(400, "invalid_request", "Il corpo della richiesta deve essere un form");
  }
  const fields = form as Record<string, unknown>;
  if (fields.grant_type !== "refresh_token") {
    return oauthError(400, "unsupported_grant_type", "Tipo di grant non supportato");
  }
  if (fields.client_id !== state.clientId) {
    return oauthError(401, "invalid_client", "Client non riconosciuto");
  }
  if (typeof fields.refresh_token !== "string" || fields.refresh_token === "") {
    return oauthError(400, "invalid_request", "refresh_token mancante");
  }
  const userId = redeemRefreshToken(state, fields.refresh_token);
  if (userId === null) {
    return oauthError(400, "invalid_grant", "Il refresh token non è valido o è scaduto");
  }
  return json(issueTokens(state, userId));
});
