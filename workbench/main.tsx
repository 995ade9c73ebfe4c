import { render } from "preact";

render(
  <main>
    <h1>Pelto workbench</h1>
    <iframe title="module" src="/index.html?platform=ios" />
  </main>,
  document.getElementById("workbench")!,
);
