// Whether this run of the app began from a project link. Home then fetches its file card at
// once, since that card asks what to do with the linked project, instead of waiting until the
// user scrolls down to it.
let arrived = false;

export function noteArrivedLink(): void {
  arrived = true;
}

export function arrivedWithLink(): boolean {
  return arrived;
}
