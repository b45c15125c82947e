// Where a facility of the device sits. The app always finds the device's own
// there; under tests a twin (src/platform/twins.ts) takes the seat, so a screen's
// test says what the device answers without replacing whole modules. Each
// module asks its seat only while `import.meta.env.MODE` is 'test', which a
// production build fixes to 'production': the question then folds away, the
// seat with it, and the start code carries nothing for either.

export interface Seat<T> {
  /** The stand-in a test put here; undefined in the app, where the device answers itself. */
  twin: T | undefined;
}
