// What a new topic needs before it can go out: the same words whichever backend
// receives it, field by field, so the form says each one beside its field and a
// backend refuses with the first.
import { REGIONS, WORK_TYPES } from '../reference/lists';
import { countText } from '../reference/numberText';
import { TEXT_LIMITS, bodyProblem, characterCount, hasLetterOrDigit } from './limits';
import type { TopicDraft } from './types';

/** The work types and regions a topic may carry: the lists' own, without "toate", which turns a filter off. */
export const TOPIC_WORK_TYPES: readonly string[] = WORK_TYPES.map((entry) => entry.id).filter((id) => id !== 'toate');
export const TOPIC_REGIONS: readonly string[] = REGIONS.map((entry) => entry.id).filter((id) => id !== 'toate');

export type TopicField = 'title' | 'workType' | 'region' | 'body';

export type TopicProblems = Partial<Record<TopicField, string>>;

/** Why a trimmed title cannot go out, or null when it can. */
export function titleProblem(title: string): string | null {
  if (title === '') return 'Scrie un titlu pentru discuție.';
  if (!hasLetterOrDigit(title)) return 'Titlul trebuie să conțină cel puțin o literă sau o cifră.';
  const count = characterCount(title);
  if (count > TEXT_LIMITS.topicTitle) {
    return `Titlul are ${countText(count, 'caracter', 'caractere')}; încap cel mult ${String(TEXT_LIMITS.topicTitle)}. Scurtează-l.`;
  }
  return null;
}

/** Every field's problem, trimmed as it would go out; an empty record when the topic can be sent. */
export function topicProblems(draft: Omit<TopicDraft, 'author'>): TopicProblems {
  const problems: TopicProblems = {};
  const title = titleProblem(draft.title.trim());
  if (title !== null) problems.title = title;
  if (!TOPIC_WORK_TYPES.includes(draft.workType)) problems.workType = 'Alege tipul de lucrare.';
  if (!TOPIC_REGIONS.includes(draft.region)) problems.region = 'Alege regiunea.';
  const body = bodyProblem(draft.body.trim());
  if (body !== null) problems.body = body;
  return problems;
}

const FIELD_ORDER: readonly TopicField[] = ['title', 'workType', 'region', 'body'];

/** The first problem in the form's order, or null. */
export function firstTopicProblem(draft: Omit<TopicDraft, 'author'>): string | null {
  const problems = topicProblems(draft);
  for (const field of FIELD_ORDER) {
    const problem = problems[field];
    if (problem !== undefined) return problem;
  }
  return null;
}
