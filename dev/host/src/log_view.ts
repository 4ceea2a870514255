/*
 * Turns the host log into a visible list: each entry becomes one list item, with the parts of its
 * text built by a separate function. Mounting draws once and then subscribes to the log, so a new
 * entry, a settled call and a clear all go through the same full redraw. The log's entry array is
 * the sole state; the list holds a picture of it and is thrown away at each change.
 */
import { el, shownJson } from "./dom.ts";
import type { HostLog, HostLogEntry } from "./host_log.ts";

function describe(entry: HostLogEntry): (Node | string)[] {
  // Characters 11 to 22 of the ISO string are the time with milliseconds: "…T09:30:15.123Z" gives
  // "09:30:15.123", in UTC rather than local time.
  const time = entry.at.slice(11, 23);
  if (entry.kind === "notice")
    return [el("span", { class: "time" }, time), ` ${entry.frame ?? "host"}: ${entry.text}`];
  const arrow = entry.direction === "app-to-host" ? "app → host" : "host → app";
  // The ellipsis stays for a pending call; when the call is settled the redraw replaces it.
  let outcome = "…";
  if (entry.state === "answered") outcome = `= ${shownJson(entry.result)}`;
  else if (entry.state === "failed" || entry.state === "cancelled") outcome = `✗ ${shownJson(entry.error)}`;
  else if (entry.state === "unanswered") outcome = "(no reply, as configured)";
  // The state doubles as a class name on the outcome, so a stylesheet can tell answered from
  // failed.
  return [
    el("span", { class: "time" }, time),
    ` ${entry.frame} ${arrow} `,
    el("strong", {}, `${entry.channel} ${entry.method}`),
    ` ${shownJson(entry.args)} `,
    el("span", { class: `outcome ${entry.state}` }, outcome),
  ];
}

/** The log as a list, newest last; re-drawn on every change (the log stays small). */
export function mountLogView(log: HostLog, list: HTMLElement): void {
  // Reads the entries afresh each time: a reply changes an older entry in place, so appending new
  // items alone would leave stale outcomes on screen.
  const draw = () => {
    const items = log.entries.map((entry) =>
      el(
        "li",
        {
          "data-testid": "host-log-entry",
          "data-kind": entry.kind,
          "data-direction": entry.kind === "call" ? entry.direction : undefined,
          "data-method": entry.kind === "call" ? entry.method : undefined,
          "data-state": entry.kind === "call" ? entry.state : undefined,
          class: entry.kind,
        },
        ...describe(entry),
      ),
    );
    list.replaceChildren(...items);
    // Must follow the replacement, since the scroll height has to include the new items. A reply
    // to an older call also moves the list to its end.
    list.scrollTop = list.scrollHeight;
  };
  log.subscribe(draw);
  // Subscribing does not call the listener, so entries logged before mounting need this first
  // draw.
  draw();
}
