/**
 * The gateway's user configuration call on the customer base: the host app's own token (as bearer)
 * is exchanged for gateway tokens of the customer's user id. Demonstration customers are known by
 * their host token (see dev-fixtures' `demoUsers`); one of them is refused.
 */
import { demoUserByHostToken } from "dev-fixtures";
import { json } from "../../answers.ts";
import { route } from "../../route_registry.ts";
import { authState, issueTokens } from "./_tokens.ts";

const CUSTOMER_BASE = "/brelo/duvozidurude";

function header(value: string | string[] | undefined): string | null {
  return typeof value === "string" ? value : null;
}

export default route("POST", `${CUSTOMER_BASE}/userAccount/configure/:version`, (req, { data }) => {
  const match = /^Bearer (.+)$/.exec(header(req.headers.authorization) ?? "");
  const user = match ? demoUserByHostToken(match[1]!) : null;
  if (!user) return json({ status: 401, message: "Token dell'app non riconosciuto" }, 401);
  if (header(req.headers.customercode) === null || header(req.headers.customerprogram) === null) {
    return json({ status: 400, message: "customerCode e customerProgram sono obbligatori" }, 400);
  }
  if (user.configureFailure) {
    return json(
      { status: user.configureFailure.status, message: user.configureFailure.message },
      user.configureFailure.status,
    );
  }
  const tokens = issueTokens(authState(data), user.userId);
  return json({
    status: 200,
    user: { userId: user.userId },
    oauth: { accessToken: tokens.access_token, refreshToken: tokens.refresh_token },
  });
});
