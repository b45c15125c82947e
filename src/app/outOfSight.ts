/**
 * Hides every child of `column` but `over`, and each child added until the returned function is
 * called, which shows again what it hid: the screen a term's link left stays drawn, with its state,
 * its scroll and its open cards, out of sight and out of the screen reader's way while the glossary
 * stands over it. The screen's cards stay direct children of the column, where its layout (and the
 * journeys) find them, so no wrapper hides them. A child that was hidden before stays hidden after.
 */
export function keepOutOfSight(column: HTMLElement, over: Element | null): () => void {
  const hid = new Set<HTMLElement>();
  const hide = () => {
    for (const child of column.children) {
      if (!(child instanceof HTMLElement) || child === over || child.hidden) continue;
      child.hidden = true;
      hid.add(child);
    }
  };
  hide();
  // A card of the hidden screen that arrives meanwhile (its code came) is hidden as it lands, before any paint.
  const watch = new MutationObserver(hide);
  watch.observe(column, { childList: true });
  return () => {
    watch.disconnect();
    for (const child of hid) child.hidden = false;
  };
}
