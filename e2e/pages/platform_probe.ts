/**
 * A minimal page speaking the bridge by hand, as a stand-in for the micro-app in the host's frames.
 * On load it asks the host for the device facts ("platform" channel) and reports its height
 * ("sorvel.module" resizeContent). It answers every host call, "backRequested" with the `back` query
 * value ("handled" → true, else false) and anything else with null. Query options:
 * - `request=<method>`: also sends that "sorvel.module" page request with a small activity map;
 * - `popAfter=<method>`: after answering that host call, asks the host to close the screen.
 * Only the parent window at the host's origin is heard and posted to.
 */
const query = new URLSearchParams(window.location.search);
const hostOrigin = query.get("hostOrigin") ?? import.meta.env.VITE_HOST_ORIGIN;
const device = document.querySelector<HTMLOutputElement>('[data-testid="probe-device"]')!;
const hostCalls = document.querySelector<HTMLOutputElement>('[data-testid="probe-host-calls"]')!;
const seenCalls: string[] = [];

function post(message: object): void {
  window.parent.postMessage(message, hostOrigin);
}

window.addEventListener("message", (event) => {
  if (event.source !== window.parent || event.origin !== hostOrigin) return;
  const data = event.data as {
    channel?: string;
    id?: string;
    method?: string;
    result?: unknown;
    error?: unknown;
  };
  if (data.method !== undefined) {
    seenCalls.push(`${data.channel} ${data.method}`);
    hostCalls.textContent = seenCalls.join(", ");
    const result =
      data.channel === "platform" && data.method === "backRequested" ? query.get("back") === "handled" : null;
    post({ channel: data.channel, id: data.id, result });
    if (data.method === query.get("popAfter")) {
      post({ channel: "platform", id: "probe-pop", method: "SystemNavigator.pop", args: null });
    }
  } else if (data.id === "probe-device") {
    device.textContent = JSON.stringify(data.result ?? data.error);
  }
});

post({ channel: "platform", id: "probe-device", method: "getDeviceInfo", args: null });
post({ channel: "sorvel.module", id: "probe-size", method: "resizeContent", args: 240.5 });
const request = query.get("request");
if (request) {
  const activity = {
    id: 1,
    type: 1,
    name: "Refrigerazione",
    consumption: 41.5,
    percentage: 18.4,
    devices: [],
  };
  post({ channel: "sorvel.module", id: "probe-request", method: request, args: activity });
}
