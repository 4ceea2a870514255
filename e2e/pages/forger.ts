/**
 * A frame that is not the host: on load it posts the bridge envelope given as `?message=<JSON>` to its
 * parent, to any origin, as a hostile or confused frame would.
 */
const message: unknown = JSON.parse(new URLSearchParams(window.location.search).get("message") ?? "null");
window.parent.postMessage(message, "*");
document.querySelector('[data-testid="forger-posted"]')!.textContent = "yes";
