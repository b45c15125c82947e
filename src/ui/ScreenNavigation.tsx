import { createContext, useContext } from 'react';

/** Every screen of the app; the shell's registry gives each its title and its code. */
export type ScreenId =
  | 'home'
  | 'sketch'
  | 'legal'
  | 'materials'
  | 'forum'
  | 'builders'
  | 'voice'
  | 'sources'
  | 'data'
  | 'more'
  | 'terms';

/** How a screen opens another one: the shell's own `open`, with its history entry and focus. */
export const OpenScreenContext = createContext<(id: ScreenId) => void>(() => undefined);

export function useOpenScreen(): (id: ScreenId) => void {
  return useContext(OpenScreenContext);
}

/** Puts the focus back on the screen's title, for a control that goes away with the focus in it. */
export const FocusTitleContext = createContext<() => void>(() => undefined);

export function useFocusTitle(): () => void {
  return useContext(FocusTitleContext);
}

/**
 * Opens the glossary at one entry, over the screen the user is on; `opener` is the
 * control tapped, which gets the focus back when the user comes back.
 */
export const OpenTermContext = createContext<(term: string, opener: HTMLElement) => void>(() => undefined);

export function useOpenTerm(): (term: string, opener: HTMLElement) => void {
  return useContext(OpenTermContext);
}

/** The glossary entry the user asked for, or null when the glossary was opened from its menu. */
export const TermShownContext = createContext<string | null>(null);

export function useTermShown(): string | null {
  return useContext(TermShownContext);
}
