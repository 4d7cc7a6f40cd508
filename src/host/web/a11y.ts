// Tappable controls for keyboards and screen readers. The screens draw their controls as anchors
// without an address (and a few rows as list items marked role="button"), which a browser neither
// announces as controls nor lets a keyboard reach: every such anchor becomes a button in the
// accessibility tree with a place in the tab order, and Enter or Space on any role="button" (or
// role="tab") element that is not a native control taps it.

const NATIVE = "button, input, select, textarea, a[href], summary";

/** A list whose rows are all buttons is a group of buttons to a screen reader, not a list of items. */
function buttons_list(list: Element | null): void {
  if (!list || (list.localName !== "ul" && list.localName !== "ol")) return;
  const rows = [...list.children].filter((c) => c.localName !== "template");
  const all = rows.length > 0 && rows.every((c) => c.localName === "li" && c.getAttribute("role") === "button");
  if (all && !list.hasAttribute("role")) {
    list.setAttribute("role", "none");
    list.setAttribute("data-button-rows", "");
  } else if (!all && list.hasAttribute("data-button-rows")) {
    list.removeAttribute("role");
    list.removeAttribute("data-button-rows");
  }
}

function mark(el: Element): void {
  if (el.localName === "li") buttons_list(el.parentElement);
  if (el.localName === "a" && !el.hasAttribute("href") && !el.hasAttribute("role")) el.setAttribute("role", "button");
  if (el.getAttribute("role") === "button" && !el.hasAttribute("tabindex") && !el.matches(NATIVE))
    el.setAttribute("tabindex", "0");
}

function mark_all(node: Node): void {
  if (!(node instanceof Element)) return;
  mark(node);
  for (const el of node.querySelectorAll("a:not([href]), [role=button], li")) mark(el);
}

/** Makes the tappable controls under `root` operable by keyboard and named as controls; returns the undo. */
export function operable_controls(root: HTMLElement): () => void {
  mark_all(root);
  const seen = new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === "attributes") mark(c.target as Element);
      else c.addedNodes.forEach(mark_all);
    }
  });
  seen.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ["href", "role"] });
  const keys = (e: KeyboardEvent) => {
    if ((e.key !== "Enter" && e.key !== " ") || e.defaultPrevented) return;
    const el = e.target instanceof HTMLElement ? e.target : null;
    const role = el?.getAttribute("role");
    if (!el || (role !== "button" && role !== "tab") || el.matches(NATIVE) || el.isContentEditable) return;
    // Space would scroll the window; a control that handled the key itself has prevented it.
    e.preventDefault();
    el.click();
  };
  root.addEventListener("keydown", keys);
  return () => {
    seen.disconnect();
    root.removeEventListener("keydown", keys);
  };
}
