/**
 * The peer of the load benches: a React page with a vaul drawer open at load over a transparent
 * page, holding what the module's top sheet holds at its start (a row of quick buttons and the
 * car's notice line), the notice named for the browser's element timing like the module's.
 */
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { Drawer } from "vaul";

const button = (label: string) =>
  h(
    "button",
    { key: label, type: "button", style: { flex: "1", height: "56px", border: "none", borderRadius: "12px", background: "#f2f2f2" } },
    label,
  );

function Sheet() {
  return h(
    Drawer.Root,
    { open: true, modal: false, dismissible: false },
    h(
      Drawer.Portal,
      null,
      h(
        Drawer.Content,
        {
          "aria-describedby": undefined,
          style: {
            position: "fixed",
            left: "0",
            right: "0",
            bottom: "0",
            background: "#ffffff",
            borderRadius: "16px 16px 0 0",
            padding: "8px 16px 32px",
            boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.2)",
          },
        },
        h(Drawer.Handle, null),
        h(Drawer.Title, { style: { fontSize: "14px", margin: "8px 0" } }, "目的地を検索"),
        h("div", { style: { display: "flex", gap: "8px" } }, ["自宅", "駐車場", "ガソリン", "コンビニ"].map(button)),
        h(
          "div",
          { style: { display: "flex", alignItems: "center", justifyContent: "center", height: "40px", marginTop: "12px" } },
          h(
            "span",
            { elementtiming: "peer-drawer-text", style: { fontSize: "13px", fontWeight: 700, color: "#d32f2f" } },
            "車検の期限が近づいています",
          ),
        ),
      ),
    ),
  );
}

createRoot(document.getElementById("app")!).render(h(Sheet));
