/**
 * The gateway's account calls on the customer base ("/brelo/duvozidurude/"): the user information
 * (form field "Username", bearer token) and the sending of a verification code by SMS (the phone
 * number as the last path segment, no token; each number sent is kept in `sentVerificationCodes`).
 */
import { authAnswers } from "dev-fixtures";
import { json } from "../../answers.ts";
import { route } from "../../route_registry.ts";
import { authState, bearerUser, INVALID_TOKEN_ANSWER } from "./_tokens.ts";

const CUSTOMER_BASE = "/brelo/duvozidurude";

/** International numbers with "00" for "+", digits only. */
const PHONE_NUMBER = /^\d{8,15}$/;

export default [
  route("POST", `${CUSTOMER_BASE}/Account/userInfo/:version`, (req, { data }) => {
    if (bearerUser(authState(data), req.headers.authorization) === null) {
      return json(INVALID_TOKEN_ANSWER, 401);
    }
    const fields = (typeof req.body === "object" && req.body !== null ? req.body : {}) as Record<
      string,
      unknown
    >;
    if (typeof fields.Username !== "string" || fields.Username === "") {
      return json({ status: 400, message: "Username mancante" }, 400);
    }
    return json(structuredClone(authAnswers.userInfo));
  }),
  route("POST", `${CUSTOMER_BASE}/Microapp/SendCode/:version/:phoneNumber`, (req, { data }) => {
    const number = req.params.phoneNumber ?? "";
    if (!PHONE_NUMBER.test(number)) {
      return json({ verificationCodeSend: false, message: "Numero di telefono non valido" }, 400);
    }
    data.sentVerificationCodes ??= [];
    data.sentVerificationCodes.push(number);
    return json({ verificationCodeSend: true, message: "Codice di verifica inviato" });
  }),
];
