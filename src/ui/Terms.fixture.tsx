import type { MatcherFunction } from '@testing-library/react';

const isTermLink = (element: Element) => element.classList.contains('term-link');

/**
 * Finds the element that reads `text` whole although its terms are links of their own, so
 * its text is cut into several nodes: the innermost element whose whole text is `text`. A
 * term's link is never that element, so a text that is a single term («CU») is found as
 * the element that holds the link, as it was before it had one.
 */
export function readsAs(text: string): MatcherFunction {
  return (_, node) =>
    node !== null &&
    !isTermLink(node) &&
    node.textContent === text &&
    ![...node.children].some((child) => !isTermLink(child) && child.textContent === text);
}

/** As `readsAs`, for a text that is only a part of its element's, like a `{ exact: false }` match. */
export function readsWithin(text: string): MatcherFunction {
  return (_, node) =>
    node !== null &&
    !isTermLink(node) &&
    node.textContent.includes(text) &&
    ![...node.children].some((child) => !isTermLink(child) && child.textContent.includes(text));
}
