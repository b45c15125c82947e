// The controls and formatters that most screens draw with: the form fields and their sheet, the
// number, date and failure texts. Home does without them, so they stay out of the start; fetched
// once home is up and the phone idle, the first screen the user opens finds them already here.
export * from './FormFields';
export * from './failureMessage';
export * from '../reference/calendar';
export { now } from '../platform/clock';
