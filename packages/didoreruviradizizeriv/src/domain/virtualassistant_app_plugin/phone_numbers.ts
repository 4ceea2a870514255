/**
 * Phone numbers as the device commands read them: "+" becomes "00", an invitation needs a zero and 12
 * to 14 digits, and a number that begins with the deployment's test prefix is a test number (no SMS;
 * its own last seven characters are its one-time code).
 *
 * The test prefix is a client-side rule for test deployments only: it is empty (no test numbers) unless
 * a development build or a TEST page's settings give one.
 */

/** What an invitation accepts: a zero and 12 to 14 digits, nothing else. */
export const INVITE_NUMBER = /^0[0-9]{12,14}$/;

/** A test prefix: "00", a country code and further digits, 13 characters in all. */
export const TEST_PHONE_PREFIX = /^00[0-9]{11}$/;

/** How many of its last characters a test number accepts as its one-time code. */
export const TEST_CODE_LENGTH = 7;

export class InvalidTestPhonePrefixError extends Error {
  override readonly name = "InvalidTestPhonePrefixError";
  constructor(prefix: string) {
    super(`the test phone prefix must be "00" and eleven digits, not ${JSON.stringify(prefix)}`);
  }
}

/** The prefix when it is empty or well formed; throws `InvalidTestPhonePrefixError` otherwise. */
export function checkedTestPhonePrefix(prefix: string): string {
  if (prefix !== "" && !TEST_PHONE_PREFIX.test(prefix)) throw new InvalidTestPhonePrefixError(prefix);
  return prefix;
}

/** "+" at the start becomes "00"; anything else stays as it is. */
export function normalisePhoneNumber(number: string): string {
  return number.startsWith("+") ? `00${number.slice(1)}` : number;
}

/** True for a normalised number that begins with a non-empty test prefix. */
export function isTestPhoneNumber(number: string, prefix: string): boolean {
  return prefix !== "" && number.startsWith(prefix);
}

/** The one-time code a test number accepts. */
export function testOneTimeCode(number: string): string {
  return number.slice(-TEST_CODE_LENGTH);
}
