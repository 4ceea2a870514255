/**
 * The retailer's user repository: the platform's user and token repository plus the user configuration
 * call, which exchanges the host app's own token for a gateway login.
 *
 * Pitfalls:
 * - The configuration call must never be repeated with the gateway token: a 401 here means the host's
 *   token was refused, and a refresh would put the stored login (maybe another customer's) in its place.
 *   So the request function's own retry is off and a failure other than a 401 is repeated once here.
 * - Every failure answers an error reply with a `RequestException` (the answer's text, else
 *   "configure_failed"), never a type error.
 */

import { envelopeAsJson } from "didoreruviradizizeriv";
import {
  anonymizedText,
  DataOrigin,
  debugPrint,
  isJsonMap,
  type JsonMap,
  Reply,
  RequestException,
} from "jyl_mobile_framework";
import {
  DefaultUserRepository,
  type DefaultUserRepositoryOptions,
  JSON_CONTENT_TYPE,
} from "repository_module";

/** Path of the user configuration call, before the API version. */
export const CONFIGURE_USER_PATH = "userAccount/configure/";
/** Message and code of a configuration that failed without a text of its own. */
export const CONFIGURE_FAILED = "configure_failed";

export class BreloUserRepository extends DefaultUserRepository {
  constructor(baseUrl: string, options: DefaultUserRepositoryOptions = {}) {
    super(baseUrl, options);
  }

  /**
   * Exchanges the host's token. Success: the answer's "data" map (status 200, "user", "oauth").
   * Otherwise an error reply whose error is a `RequestException` and whose value is the whole answer.
   */
  async configureUser(hostToken: string): Promise<Reply<JsonMap | null>> {
    const url = `${this.baseUrl}${CONFIGURE_USER_PATH}${this.version}`;
    const extraHeaders = {
      "Content-Type": JSON_CONTENT_TYPE,
      language: "it",
      customerCode: this.customerCode,
      customerProgram: this.customerProgram,
    };
    const send = () =>
      this.internalMakePostRequest(url, null, hostToken, JSON_CONTENT_TYPE, false, { extraHeaders });
    let envelope = await send();
    if (!envelope.success && envelope.code !== 401) envelope = await send();
    debugPrint(`configure user resp: ${anonymizedText(envelopeAsJson(envelope))}`);

    if (envelope.success && isJsonMap(envelope.data) && envelope.data.status === 200) {
      return new Reply<JsonMap | null>(DataOrigin.REMOTE, true, null, envelope.data, {}, this.clock);
    }
    const message =
      !envelope.success && typeof envelope.data === "string" && envelope.data !== ""
        ? envelope.data
        : CONFIGURE_FAILED;
    const code = envelope.success ? CONFIGURE_FAILED : String(envelope.code);
    return Reply.error<JsonMap | null>(
      new RequestException(message, code),
      { errorCode: envelope.success ? -1 : envelope.code, value: envelopeAsJson(envelope) },
      this.clock,
    );
  }
}
