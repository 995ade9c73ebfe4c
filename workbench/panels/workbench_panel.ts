import type { FunctionComponent } from "preact";
import type { FakeHost } from "../../hostsim/fake_host";

/** A feature's control panel in the workbench's side bar. */
export interface WorkbenchPanel {
  /** Stable id, also the panel's element id. */
  readonly id: string;
  readonly title: string;
  readonly Component: FunctionComponent<{ host: FakeHost }>;
}
