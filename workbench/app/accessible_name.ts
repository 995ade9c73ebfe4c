/**
 * What a screen reader would call the control a tap reached: its role and accessible name, worked
 * out the way browsers do for the markup the module writes (aria-labelledby, aria-label, a
 * picture's alt, the text inside, a title). It is a designer's check, not a full implementation
 * of the name computation: hidden content and CSS-generated text are left out, as they are there.
 */

const CONTROL_SELECTOR = [
  "button",
  "a[href]",
  "input",
  "select",
  "textarea",
  "img",
  '[role="button"]',
  '[role="link"]',
  '[role="radio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="img"]',
  "[tabindex]",
].join(", ");

/** The control a tap on `target` operates: the nearest element that takes taps or names a picture. */
export function tappedControl(target: Element): Element | undefined {
  return target.closest(CONTROL_SELECTOR) ?? undefined;
}

const IMPLICIT_ROLES: Readonly<Record<string, string>> = {
  button: "button",
  a: "link",
  img: "img",
  input: "textbox",
  select: "combobox",
  textarea: "textbox",
};

export function roleOf(element: Element): string {
  return element.getAttribute("role") ?? IMPLICIT_ROLES[element.tagName.toLowerCase()] ?? "group";
}

function isHidden(element: Element): boolean {
  return element.getAttribute("aria-hidden") === "true" || element.hasAttribute("hidden");
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * Whether `node` is an element. Nodes come from the module's frame, another realm, whose elements
 * are no instances of this page's `Element`.
 */
export function isElement(node: unknown): node is Element {
  return typeof node === "object" && node !== null && (node as Node).nodeType === ELEMENT_NODE;
}

/** The text a subtree contributes to its ancestor's name. */
function textOf(node: Node): string {
  if (node.nodeType === TEXT_NODE) return node.textContent ?? "";
  if (!isElement(node) || isHidden(node)) return "";
  const label = node.getAttribute("aria-label");
  if (label !== null && label.trim() !== "") return label;
  if (node.tagName.toLowerCase() === "img") return node.getAttribute("alt") ?? "";
  return [...node.childNodes].map(textOf).join("");
}

const squeeze = (text: string): string => text.replace(/\s+/g, " ").trim();

export function accessibleName(element: Element): string {
  const labelledBy = element.getAttribute("aria-labelledby");
  if (labelledBy !== null) {
    const doc = element.ownerDocument;
    const parts = labelledBy.split(/\s+/).map((id) => doc.getElementById(id));
    const named = parts.filter((part): part is HTMLElement => part !== null).map((part) => part.getAttribute("aria-label") ?? textOf(part));
    if (named.length > 0) return squeeze(named.join(" "));
  }
  const label = element.getAttribute("aria-label");
  if (label !== null && label.trim() !== "") return squeeze(label);
  if (element.tagName.toLowerCase() === "img") return squeeze(element.getAttribute("alt") ?? "");
  const text = squeeze([...element.childNodes].map(textOf).join(""));
  return text !== "" ? text : squeeze(element.getAttribute("title") ?? "");
}
