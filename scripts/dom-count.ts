/** Run in the page: every element, those inside shadow roots included. */
export function countElements(): number {
  const count = (root: Document | ShadowRoot): number => {
    let total = 0;
    root.querySelectorAll('*').forEach((element) => {
      total++;
      if (element.shadowRoot) total += count(element.shadowRoot);
    });
    return total;
  };
  return count(document);
}

/**
 * Run in the page: every node (text and comments too, shadow roots included) under the row of
 * each element matching `entry` (its closest `.row`, or itself); the most of any row.
 */
export function mostNodesInARow(entry: string): number {
  const count = (node: Node): number => {
    let total = 1;
    const shadow = (node as Element).shadowRoot;
    if (shadow) total += count(shadow);
    node.childNodes.forEach((child) => (total += count(child)));
    return total;
  };
  const rows = Array.from(document.querySelectorAll(entry)).map(
    (element) => element.closest('.row') ?? element,
  );
  return Math.max(0, ...rows.map(count));
}
