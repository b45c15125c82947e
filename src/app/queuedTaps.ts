// A tap on the page's own splash starts the app, which then opens past its splash. A phone keeps
// the taps made while the app's script ran (a second tap on «Intră în aplicație» when nothing
// seemed to happen) and hands them over once home is drawn in the splash's place, where they
// would land on a type tile the user never aimed at.

/**
 * Drops every click made before `shownAt` (in the events' own clock), from the capture phase so
 * no control sees it, until the first click made after it.
 */
export function dropTapsMadeBefore(target: EventTarget, shownAt: number): () => void {
  const drop = (event: Event) => {
    if (event.timeStamp >= shownAt) {
      stop();
      return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  const stop = () => target.removeEventListener('click', drop, true);
  target.addEventListener('click', drop, true);
  return stop;
}
