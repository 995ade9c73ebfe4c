/*
 * Renders the log that a FakeHost keeps: HostLog watches the host, narrows host.log by the overlay
 * checkbox and the search text, cuts the result to the newest 200 and hands each entry to LogRow.
 * LogRow turns one entry into a line, with replyText wording the answer and isAcknowledgement
 * deciding whether an empty reply is good or bad news. Entries are only read here; clearing goes
 * through host.clearLog(), and the filter state lives in the component, so it outlasts a cleared
 * log.
 */
import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { useWatch } from "../../src/widgets/use_watch";
import type { FakeHost, HostLogEntry } from "../../hostsim/fake_host";
import { beaconText } from "./beacon_text";
import { wireText } from "../../hostsim/wire_text";

/**
 * Applied after filtering, so a search also finds matches older than the last 200 envelopes; with
 * 250 matches, the oldest 50 are left out.
 */
const SHOWN_ENTRIES = 200;

/** Host-to-module typed calls are always answered empty; that is their success. */
function isAcknowledgement(entry: HostLogEntry): boolean {
  return entry.direction === "toModule" && entry.method === undefined && entry.reply?.kind === "empty";
}

function replyText(entry: HostLogEntry): string {
  const reply = entry.reply;
  if (reply === undefined) return "…待機中";
  // Has to come before the switch, which words an empty reply as unimplemented.
  if (isAcknowledgement(entry)) return "→ 受領";
  switch (reply.kind) {
    case "value":
      return `→ ${wireText(reply.value)}`;
    case "empty":
      return "→ (空の応答: 未実装)";
    case "error":
      return `→ エラー ${reply.code}${reply.message ? `: ${reply.message}` : ""}`;
  }
}

function LogRow(props: { entry: HostLogEntry }): VNode {
  const { entry } = props;
  const toHost = entry.direction === "toHost";
  // An empty reply to a toHost call is marked as failed, the same reply to a typed toModule call
  // is not. An entry still waiting has no reply kind and stays unmarked.
  const failed = entry.reply?.kind === "error" || (entry.reply?.kind === "empty" && !isAcknowledgement(entry));
  const beacon = entry.channel.endsWith("/logger") ? beaconText(entry.method, entry.message) : undefined;
  const message = beacon === undefined ? wireText(entry.message) : `${beacon} · ${wireText(entry.message)}`;
  const reply = replyText(entry);
  return (
    <li class={`log-row ${toHost ? "log-to-host" : "log-to-module"} ${failed ? "log-failed" : ""}`} data-testid="log-row">
      <span class="log-dir" title={toHost ? "モジュール → ホスト" : "ホスト → モジュール"}>
        {toHost ? "▲" : "▼"}
      </span>
      <span class="log-channel">
        {entry.channel}
        {entry.method !== undefined && <b>#{entry.method}</b>}
      </span>
      {/* The row cuts long payloads; the whole text is on hover. */}
      <span class="log-message" title={message}>
        {message}
      </span>
      <span class="log-reply" title={reply}>
        {reply}
      </span>
    </li>
  );
}

/** Every envelope between the host and the module, decoded, newest first. */
export function HostLog(props: { host: FakeHost }): VNode {
  const host = useWatch(props.host);
  const [filter, setFilter] = useState("");
  const [hideOverlay, setHideOverlay] = useState(false);
  const needle = filter.trim().toLowerCase();
  const entries = host.log.filter((entry) => {
    if (hideOverlay && entry.channel.endsWith(".setOverlayInfo")) return false;
    if (needle === "") return true;
    // The searched text is the channel, # with the method, and the decoded message; replies are
    // left out of the search.
    return `${entry.channel}#${entry.method ?? ""} ${wireText(entry.message)}`.toLowerCase().includes(needle);
  });
  return (
    <section class="log" aria-label="通信ログ">
      <header class="log-header">
        <h2>通信ログ</h2>
        <span class="log-legend">▼ ホスト→モジュール ▲ モジュール→ホスト</span>
        <input
          type="search"
          placeholder="絞り込み (例: getConfig)"
          value={filter}
          onInput={(event) => setFilter(event.currentTarget.value)}
        />
        <label>
          <input type="checkbox" checked={hideOverlay} onChange={() => setHideOverlay(!hideOverlay)} /> setOverlayInfo を隠す
        </label>
        <button type="button" onClick={() => host.clearLog()}>
          消去
        </button>
      </header>
      <ol class="log-list" data-testid="host-log">
        {entries
          .slice(-SHOWN_ENTRIES)
          .reverse()
          .map((entry) => (
            <LogRow key={entry.seq} entry={entry} />
          ))}
      </ol>
    </section>
  );
}
