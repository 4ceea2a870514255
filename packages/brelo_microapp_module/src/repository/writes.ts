/**
 * The customer API's writes: one request with the stored token, a reply of the table's value on
 * success, an error reply carrying the answer's code otherwise. Nothing is cached.
 */
import type { AnswerEnvelope } from "didoreruviradizizeriv";
import type { JsonData } from "jyl_mobile_framework";
import { DataOrigin, guardReply, Reply } from "jyl_mobile_framework";
import { codeFailure, type SorvelRestClient } from "repository_module";

export const WRITE_ERROR_MESSAGE = "error in brelo: ";

export function customerWrite<T>(
  client: SorvelRestClient,
  send: (token: string | null) => Promise<AnswerEnvelope>,
  value: (data: JsonData) => T | null,
): Promise<Reply<T>> {
  return guardReply(WRITE_ERROR_MESSAGE, async () => {
    const token = await client.getToken();
    const envelope = await send(token);
    if (!envelope.success) {
      return Reply.error<T>(codeFailure(envelope), { errorCode: envelope.code }, client.clock);
    }
    return new Reply<T>(DataOrigin.REMOTE, true, null, value(envelope.data), {}, client.clock);
  });
}
