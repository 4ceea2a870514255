/** JSON decoding of large bodies on a module worker (small ones inline), always asynchronous. */

export * from "./decode_json.ts";
