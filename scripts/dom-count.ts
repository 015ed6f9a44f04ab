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
