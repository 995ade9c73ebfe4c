import { useState } from "preact/hooks";
import { DESTINATION_TYPES, ROUTE_CONDITIONS } from "../../src/models/navi/navi_types";
import { useWatch } from "../../src/widgets/use_watch";
import type { FakeHost } from "../host/fake_host";
import { naviHostOf, presetRoute } from "../host/navi_host";
import type { WorkbenchPanel } from "./workbench_panel";

const SPEED_FACTORS = [1, 10, 60] as const;
/** The requests whose replies the module applies; failing them shows that nothing changes. */
const ANSWERED_REQUESTS = ["showRoute", "pauseNavigation", "changeRouteCondition"] as const;
const STEP_SECONDS = 10;

/** A whole number from a form field; an empty field is an absent value. */
function parseOptionalInt(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const value = Number(trimmed);
  return Number.isInteger(value) ? value : undefined;
}

function NaviPanelView({ host }: { host: FakeHost }) {
  const naviHost = useWatch(naviHostOf(host));
  const [viaPoints, setViaPoints] = useState(2);
  const [distance, setDistance] = useState("1250");
  const [timeToArrive, setTimeToArrive] = useState("3900");
  const [routeCondition, setRouteCondition] = useState("2");
  const [destinationType, setDestinationType] = useState("0");
  const ignore = () => undefined;
  const requestChannel = (operation: string) => host.typedChannel("NativeNaviApi", operation);
  const failingRequests = ANSWERED_REQUESTS.every((op) => host.injected.get(requestChannel(op))?.kind === "error");
  const setFailingRequests = (failing: boolean) => {
    for (const op of ANSWERED_REQUESTS) {
      host.inject(requestChannel(op), failing ? { kind: "error", code: "navi-busy", message: "Guidance is busy" } : null);
    }
  };
  useWatch(host);

  const status = naviHost.running
    ? `${naviHost.isPaused ? "paused" : "driving"} to ${naviHost.destination}, ${Math.round(naviHost.metresLeftInLeg)} m left`
    : "not driving";

  return (
    <div class="navi-panel">
      <section aria-label="Guidance root">
        <button type="button" onClick={() => void host.callPlain("common", "setWidget", ["navi"]).catch(ignore)}>
          Show guidance
        </button>
      </section>

      <section aria-label="Guidance simulation">
        <h3>Simulation</h3>
        <label>
          Via points{" "}
          <select value={String(viaPoints)} onChange={(e) => setViaPoints(Number(e.currentTarget.value))}>
            {[0, 1, 2, 3].map((n) => (
              <option value={String(n)}>{n}</option>
            ))}
          </select>
        </label>{" "}
        <label>
          Speed{" "}
          <select
            value={String(naviHost.speedFactor)}
            onChange={(e) => {
              naviHost.speedFactor = Number(e.currentTarget.value);
              naviHost.notifyListeners();
            }}
          >
            {SPEED_FACTORS.map((factor) => (
              <option value={String(factor)}>{factor}x</option>
            ))}
          </select>
        </label>
        <div>
          <button type="button" onClick={() => naviHost.start(presetRoute(viaPoints))}>
            Start drive
          </button>{" "}
          <button type="button" onClick={() => naviHost.tick(STEP_SECONDS)} disabled={!naviHost.running}>
            +{STEP_SECONDS} s
          </button>{" "}
          <button type="button" onClick={() => naviHost.stop()} disabled={!naviHost.running}>
            Stop drive
          </button>
        </div>
        <output aria-label="Simulation status">{status}</output>
      </section>

      <section aria-label="Guidance update">
        <h3>setNaviInfo</h3>
        <label>
          distance (m) <input inputMode="numeric" value={distance} onInput={(e) => setDistance(e.currentTarget.value)} />
        </label>
        <label>
          timeToArrive (s){" "}
          <input inputMode="numeric" value={timeToArrive} onInput={(e) => setTimeToArrive(e.currentTarget.value)} />
        </label>
        <label>
          routeCondition{" "}
          <select value={routeCondition} onChange={(e) => setRouteCondition(e.currentTarget.value)}>
            <option value="">absent</option>
            {ROUTE_CONDITIONS.map((name, index) => (
              <option value={String(index)}>{`${index} ${name}`}</option>
            ))}
          </select>
        </label>
        <label>
          destinationType{" "}
          <select value={destinationType} onChange={(e) => setDestinationType(e.currentTarget.value)}>
            <option value="">absent</option>
            {DESTINATION_TYPES.map((name, index) => (
              <option value={String(index)}>{`${index} ${name}`}</option>
            ))}
          </select>
        </label>
        <button
          type="button"
          onClick={() =>
            void naviHost.sendInfo({
              distance: parseOptionalInt(distance),
              timeToArrive: parseOptionalInt(timeToArrive),
              routeCondition: parseOptionalInt(routeCondition),
              destinationType: parseOptionalInt(destinationType),
            })
          }
        >
          Send guidance info
        </button>
      </section>

      <section aria-label="Guidance state">
        <h3>Host state</h3>
        <label>
          <input type="checkbox" checked={naviHost.isPaused} onChange={(e) => void naviHost.setPaused(e.currentTarget.checked)} />{" "}
          paused
        </label>{" "}
        <label>
          <input
            type="checkbox"
            checked={naviHost.isRouteShown}
            onChange={(e) => void naviHost.setRouteShown(e.currentTarget.checked)}
          />{" "}
          whole route shown
        </label>{" "}
        <label>
          route condition{" "}
          <select
            value={naviHost.routeCondition}
            onChange={(e) => {
              const chosen = ROUTE_CONDITIONS.find((name) => name === e.currentTarget.value);
              if (chosen !== undefined) void naviHost.setRouteCondition(chosen);
            }}
          >
            {ROUTE_CONDITIONS.map((name) => (
              <option value={name}>{name}</option>
            ))}
          </select>
        </label>
        <div>
          Sheet{" "}
          <button type="button" onClick={() => void naviHost.setSheetOpen(true)}>
            Open sheet
          </button>{" "}
          <button type="button" onClick={() => void naviHost.setSheetOpen(false)}>
            Close sheet
          </button>
        </div>
        <div>
          Night mode (guidance channel){" "}
          <button type="button" onClick={() => void naviHost.setNightMode(true)}>
            Night
          </button>{" "}
          <button type="button" onClick={() => void naviHost.setNightMode(false)}>
            Day
          </button>
        </div>
        <label>
          <input
            type="checkbox"
            checked={failingRequests}
            onChange={(e) => setFailingRequests(e.currentTarget.checked)}
          />{" "}
          fail whole-route, pause and route-condition requests
        </label>
        <output aria-label="Guidance requests">
          traffic views opened: {naviHost.trafficViewsOpened}, stops: {naviHost.stops}
        </output>
      </section>
    </div>
  );
}

export const naviPanel: WorkbenchPanel = { id: "navi", title: "Route guidance", Component: NaviPanelView };
