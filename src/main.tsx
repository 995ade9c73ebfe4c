import { render } from "preact";

render(<div data-testid="module-root" />, document.getElementById("app")!);
