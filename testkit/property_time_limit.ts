/**
 * The time limit of a property test. Each runs a fixed number of cases that takes about a second
 * on an idle machine; a loaded CI machine stretches that several times over, and the default
 * limit would then fail a test that has found nothing.
 */
export const PROPERTY_TIME_LIMIT_MS = 30_000;
