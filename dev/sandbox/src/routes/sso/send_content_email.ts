/**
 * The sign-on server e-mails a document to the user: a form POST with "url" and "email", authorised by
 * the bearer chat token the sign-on issued. {} when it was sent; {"error": "…"} when it is refused (a
 * token it did not issue, a missing or malformed field). The failures without an "error" (a 500, a 404
 * with another body, a body that is not JSON) are the fault rules' to make.
 */
import { json } from "../../answers.ts";
import { route } from "../../route_registry.ts";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export default route("POST", "/users/sendContentEmail", (req, { data }) => {
  data.chat ??= { tokens: {} };
  const chat = data.chat;
  const authorization = req.headers.authorization ?? "";
  const token = authorization.startsWith("Bearer ") ? authorization.slice("Bearer ".length) : "";
  const extraId = Object.hasOwn(chat.tokens, token) ? chat.tokens[token] : undefined;
  if (extraId === undefined) return json({ error: "Token non valido" }, 401);
  const form = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<string, unknown>;
  const { url, email } = form;
  if (typeof url !== "string" || !/^https?:\/\//.test(url)) {
    return json({ error: "Documento non valido" }, 400);
  }
  if (typeof email !== "string" || !EMAIL.test(email)) {
    return json({ error: "Indirizzo e-mail non valido" }, 400);
  }
  chat.sentEmails ??= [];
  chat.sentEmails.push({ extraId, url, email });
  return json({});
});
