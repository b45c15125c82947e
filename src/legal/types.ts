import type { ConstructionTypeId } from '../project/project';
import type { EnvironmentId, LocalityId } from '../reference/localities';

export type { Regime } from './matrix';

/** The legal facts the decision works from, copied from the project by `permitInputFrom`. */
export interface PermitInput {
  readonly constructionType: ConstructionTypeId;
  readonly environment: EnvironmentId;
  /** Sum over all levels: the guide's own figure, which the user may correct. */
  readonly developedAreaM2: number;
  readonly footprintM2: number;
  readonly levels: number;
  readonly hasBasement: boolean;
  /** Carried through for completeness; no rule reads it. */
  readonly semiBasement: boolean;
  readonly hasFoundation: boolean;
  readonly demountable: boolean;
  /** The height the rules take: the one typed, or the drawn model's while the field is empty. */
  readonly totalHeightM: number;
  readonly heightSource: 'model' | 'typed';
  /** The drawn model's overall height, to the centimetre. */
  readonly modelHeightM: number;
  readonly protectedZone: boolean;
  readonly agricultural: boolean;
  readonly locality: LocalityId;
  /** The commune or town as the user typed it (kept in the permit file); absent or empty when not given. */
  readonly commune?: string;
  /** Optional: absent (null or undefined) means no figure, and no amount is computed. */
  readonly worksValueLei: number | null | undefined;
}

export interface TimelineStep {
  readonly title: string;
  readonly detail: string;
  /** An article reference, a grade or a gap phrase. */
  readonly ref: string;
}

export interface FeeRow {
  readonly id: 'local-tax' | 'ac-fee' | 'cu' | 'cu-rural' | 'stamp';
  readonly label: string;
  /** Present only where a source gives a rate or a table; the text then opens with it. */
  readonly amountLei?: number;
  readonly text: string;
  readonly confidence: string;
}
