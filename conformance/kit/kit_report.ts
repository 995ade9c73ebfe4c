/*
 * Assembles the report from check results and surroundings handed in by the caller, reading
 * neither the clock nor the browser itself, so equal input gives an equal report.
 */
import type { CheckResult, CheckStatus } from "./conformance_kit";

/** The report as the kit offers it for download and to an unattended run. */
export interface KitReport {
  readonly kind: "pelto-host-conformance-report";
  readonly version: 1;
  readonly createdAt: string;
  readonly transport: string;
  readonly config: Readonly<Record<string, string | number>>;
  readonly userAgent: string;
  readonly summary: Readonly<Record<CheckStatus, number>>;
  readonly checks: readonly CheckResult[];
}

export interface ReportSource {
  readonly checks: readonly CheckResult[];
  readonly transport: string;
  readonly config: Readonly<Record<string, string | number>>;
  readonly userAgent: string;
  readonly now: Date;
}

export function countByStatus(checks: readonly CheckResult[]): Record<CheckStatus, number> {
  // Starting each status at 0 keeps unused ones in the summary, and the `Record` type makes the
  // compiler demand an entry here when a status is added.
  const summary: Record<CheckStatus, number> = { pass: 0, fail: 0, waiting: 0, running: 0, notRun: 0, skipped: 0 };
  for (const check of checks) summary[check.status] += 1;
  return summary;
}

/**
 * The check list is passed on without copying, so later changes to it would show in `checks` but
 * not in `summary`.
 */
export function buildReport(source: ReportSource): KitReport {
  return {
    kind: "pelto-host-conformance-report",
    version: 1,
    createdAt: source.now.toISOString(),
    transport: source.transport,
    config: source.config,
    userAgent: source.userAgent,
    summary: countByStatus(source.checks),
    checks: source.checks,
  };
}
