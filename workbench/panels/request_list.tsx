/*
 * Draws a recorder's requests in order as a numbered list, each with its operation name and its
 * message as JSON, or no message text when that is null.
 */
import type { VNode } from "preact";
import type { RequestRecorder } from "../../hostsim/request_recorder";

/** A feature host's requests from the module, decoded, newest last, with a button that clears them. */
export function RequestList<Operation extends string>(props: {
  title: string;
  testId: string;
  recorder: RequestRecorder<Operation>;
}): VNode {
  // Nothing here subscribes to the recorder. The parent has to watch it and redraw, as the My
  // Garage panel does, or new requests would not appear.
  const { recorder } = props;
  return (
    <>
      <div class="panel-row panel-row-spread">
        <p class="panel-heading">{props.title}</p>
        <button type="button" data-testid={`${props.testId}-clear`} onClick={() => recorder.clearRequests()}>
          消去
        </button>
      </div>
      <ol data-testid={props.testId} class="panel-list panel-requests">
        {recorder.requests.map((request, index) => (
          <li key={index} data-operation={request.operation}>
            <code>{request.operation}</code> {request.message === null ? "" : JSON.stringify(request.message)}
          </li>
        ))}
      </ol>
    </>
  );
}
