import type { JSX, VNode } from "preact";
import type { RequestRecorder } from "../host/request_recorder";

const ROW: JSX.CSSProperties = { display: "flex", flexWrap: "wrap", gap: "6px", alignItems: "center", justifyContent: "space-between" };
const HEADING: JSX.CSSProperties = { fontSize: "12px", fontWeight: 700, color: "#474953", margin: 0 };

/** A feature host's requests from the module, decoded, newest last, with a button that clears them. */
export function RequestList<Operation extends string>(props: {
  title: string;
  testId: string;
  recorder: RequestRecorder<Operation>;
}): VNode {
  const { recorder } = props;
  return (
    <>
      <div style={ROW}>
        <p style={HEADING}>{props.title}</p>
        <button type="button" data-testid={`${props.testId}-clear`} onClick={() => recorder.clearRequests()}>
          消去
        </button>
      </div>
      <ol data-testid={props.testId} style={{ margin: 0, paddingLeft: "18px", maxHeight: "160px", overflowY: "auto" }}>
        {recorder.requests.map((request, index) => (
          <li key={index} data-operation={request.operation}>
            <code>{request.operation}</code> {request.message === null ? "" : JSON.stringify(request.message)}
          </li>
        ))}
      </ol>
    </>
  );
}
