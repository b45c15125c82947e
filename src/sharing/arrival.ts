import { guideEntryKeys } from '../legal/guideEntries';
import { now } from '../platform/clock';
import type { Arrival } from '../project/projectFile';
import { localDay } from '../reference/calendar';

/** What a file or link is read against as it is opened: the phone's day now, and the legal guide. */
export function arrivalNow(): Arrival {
  return { today: localDay(now()), guideEntries: guideEntryKeys };
}
