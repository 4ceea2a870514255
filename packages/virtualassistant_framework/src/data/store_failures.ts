/** The messages of the chat store's failures, which callers act on. */

/** No chat client. */
export const NOT_CONNECTED = "Not Connected";
/** No chat token, stored or given. */
export const NOT_LOGGED = "Not Logged";
