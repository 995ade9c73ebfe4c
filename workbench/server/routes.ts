import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * Server-side routes of the workbench (the settings document and its editor's endpoints).
 * Returns true when the request was answered here. Shared by the dev server and the preview server.
 */
export function handleWorkbenchRoute(_req: IncomingMessage, _res: ServerResponse): boolean {
  return false;
}
