/*
 * Runs every pairing of regime and construction type through the timeline and searches the
 * resulting text for developer wording.
 */
import { describe, expect, it } from 'vitest';
import type { ConstructionTypeId } from '../project/project';
import { developerWordsIn } from '../ui/developerWords.fixture';
import { permitTimeline } from './timeline';

const REGIMES = ['none', 'notification', 'ac'] as const;
const TYPES: readonly ConstructionTypeId[] = ['casa', 'foisor', 'garaj', 'hala'];

describe('permitTimeline as the user and the clerk read it', () => {
  it.each(REGIMES.flatMap((regime) => TYPES.map((type) => [regime, type] as const)))(
    'writes the %s path of a %s without a folder, a file or an English term',
    (regime, type) => {
      const steps = permitTimeline(regime, { constructionType: type });
      // An empty path would pass the wording check below without any text being read, so the
      // length is checked first.
      expect(steps.length).toBeGreaterThan(1);
      expect(steps.flatMap((step) => developerWordsIn(`${step.title}\n${step.detail}\n${step.ref}`))).toEqual([]);
    },
  );
});
