/**
 * Shows the controls page four times side by side, in iframes that differ in width and query.
 * Separate documents are needed because platform and night mode are set once for a whole page.
 * Each query names view=controls, so a frame does not load this overview inside itself.
 */
const FRAMES = [
  { title: "phone · iOS · day", width: 390, query: "view=controls" },
  { title: "phone · iOS · night", width: 390, query: "view=controls&night=1" },
  { title: "tablet · Android · day", width: 820, query: "view=controls&platform=android" },
  { title: "tablet · Android · night", width: 820, query: "view=controls&night=1&platform=android" },
];

/** Every control in day and night, at phone and tablet widths, side by side. */
export function GalleryOverview() {
  return (
    <div style={{ display: "flex", flexWrap: "wrap", gap: "16px", padding: "16px", background: "#d8dbe2" }}>
      {FRAMES.map((frame) => (
        <figure key={frame.title} style={{ margin: "0" }}>
          <figcaption style={{ font: "13px sans-serif", marginBottom: "4px" }}>{frame.title}</figcaption>
          <iframe
            title={frame.title}
            src={`./?${frame.query}`}
            style={{ width: `${frame.width}px`, height: "900px", border: "1px solid #999", background: "white" }}
          />
        </figure>
      ))}
    </div>
  );
}
