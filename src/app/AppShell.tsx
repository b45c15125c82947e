import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { keepOutOfSight } from './outOfSight';
import { BrandLogo } from './BrandLogo';
import { HomeScreen } from './HomeScreen';
import { LazyScreen, retryableScreen, type RetryableScreen } from './LazyScreen';
import { MoreScreen } from './MoreScreen';
import { OwnPricesProvider } from '../project/OwnPricesProvider';
import { CommunityProvider } from '../community/CommunityProvider';
import { typeLabel } from '../project/project';
import { useProject } from '../project/ProjectProvider';
import { KeepNotices } from './KeepNotices';
import { FocusTitleContext, OpenScreenContext, OpenTermContext, TermShownContext } from '../ui/ScreenNavigation';
import { isNavOn, isScreenId, NAV_ITEMS, SCREEN_TITLES, type ScreenId } from './screens';
import { keepStorage } from '../platform/storage';
import { whenIdle } from '../platform/idle';
import { beforeFetchingCode } from '../platform/offline';
import { followBackButton, onScreenPopped, pushScreen, startScreen } from '../platform/history';

export const SPLASH_DURATION_MS = 1600;

let storageAsked: Promise<boolean> | null = null;

/** One request per run; the browser remembers its answer across runs. */
function keepStorageOnce(): Promise<boolean> {
  storageAsked ??= keepStorage();
  return storageAsked;
}

type LazyScreenId = Exclude<ScreenId, 'home' | 'more'>;

// Module-level so a screen's code, once fetched, stays loaded for the run.
const LAZY_SCREENS = {
  sketch: retryableScreen(() => import('../design/SketchScreen').then((m) => m.SketchScreen)),
  legal: retryableScreen(() => import('../legal/LegalScreen').then((m) => m.LegalScreen)),
  materials: retryableScreen(() => import('../estimate/MaterialsScreen').then((m) => m.MaterialsScreen)),
  forum: retryableScreen(() => import('../community/ForumScreen').then((m) => m.ForumScreen)),
  builders: retryableScreen(() => import('../community/BuildersScreen').then((m) => m.BuildersScreen)),
  voice: retryableScreen(() => import('../voice/VoiceScreen').then((m) => m.VoiceScreen)),
  sources: retryableScreen(() => import('../gaps/SourcesScreen').then((m) => m.SourcesScreen)),
  data: retryableScreen(() => import('../privacy/DataScreen').then((m) => m.DataScreen)),
  terms: retryableScreen(() => import('../terms/TermsScreen').then((m) => m.TermsScreen)),
} satisfies Record<LazyScreenId, RetryableScreen>;

interface NavButtonProps {
  id: ScreenId;
  current: ScreenId;
  setScreen: (id: ScreenId) => void;
  label: string;
}

export function NavButton({ id, current, setScreen, label }: NavButtonProps) {
  const on = isNavOn(id, current);
  return (
    <button
      type="button"
      className={on ? 'nav-button on' : 'nav-button'}
      aria-current={on ? 'page' : undefined}
      onClick={() => setScreen(id)}
    >
      {label}
    </button>
  );
}

export function Splash({ onEnter }: { onEnter: () => void }) {
  return (
    <main className="splash">
      <BrandLogo className="splash-logo" alt="Temelio" />
      <p className="muted">Planificare, 3D, avize și deviz</p>
      <button type="button" className="button primary" onClick={onEnter}>
        Intră în aplicație
      </button>
    </main>
  );
}

function Wordmark() {
  return (
    <span className="wordmark" aria-hidden="true">
      <span className="wm-blue">TEM</span>
      <span className="wm-yellow">EL</span>
      <span className="wm-red">IO</span>
    </span>
  );
}

interface CurrentScreenProps {
  screen: ScreenId;
  open: (id: ScreenId) => void;
  /** After «Reîncearcă», whose card goes away with the focus in it. */
  onRetry: () => void;
}

function CurrentScreen({ screen, open, onRetry }: CurrentScreenProps) {
  if (screen === 'home') return <HomeScreen open={open} />;
  if (screen === 'more') return <MoreScreen open={open} />;
  // Keyed by id: a screen that is opened again starts afresh, failed load included.
  return <LazyScreen key={screen} screen={LAZY_SCREENS[screen]} onRetry={onRetry} />;
}

/** Where the user was when a term's link opened the glossary over their screen. */
interface LeftFor {
  readonly screen: ScreenId;
  readonly scrollTop: number;
  readonly opener: HTMLElement;
}

/** `entered`: the user already tapped the page's own copy of the splash before the app had started. */
export function AppShell({ entered = false }: { entered?: boolean }) {
  const { project } = useProject();
  const [splash, setSplash] = useState(!entered);
  const [screen, setScreen] = useState<ScreenId>('home');
  const shown = useRef<ScreenId>('home');
  const heading = useRef<HTMLHeadingElement>(null);
  const main = useRef<HTMLElement>(null);
  const announcer = useRef<HTMLParagraphElement>(null);
  // Set when the user moved to another screen; the next draw then puts the focus on its title.
  const moved = useRef(false);
  // The glossary entry shown, when a link or an entry of the history asked for one.
  const [term, setTerm] = useState<string | null>(null);
  // The screen a term's link left, kept drawn but hidden under the glossary, so back finds it as it was:
  // its scroll, its open cards and what was typed in it.
  const [under, setUnder] = useState<LeftFor | null>(null);
  const leftFor = useRef<LeftFor | null>(null);
  // Set for the draw that comes back to the screen left, or that opens the glossary at an entry:
  // the screen's own place and focus stand instead of the top and the title.
  const returning = useRef<LeftFor | null>(null);
  const toEntry = useRef(false);
  const over = useRef<HTMLDivElement>(null);
  const covered = under !== null;
  useLayoutEffect(() => {
    if (covered && main.current) return keepOutOfSight(main.current, over.current);
  }, [covered]);

  useEffect(() => {
    if (!splash) return;
    // Cancelled when the button closed the splash first, or when the shell goes away.
    const timer = setTimeout(() => setSplash(false), SPLASH_DURATION_MS);
    return () => clearTimeout(timer);
  }, [splash]);

  const show = useCallback((id: ScreenId, entry: string | null = null) => {
    const left = leftFor.current;
    if (left && id === left.screen) {
      returning.current = left;
    } else {
      toEntry.current = id === 'terms' && entry !== null;
    }
    if (id !== 'terms' || left?.screen === id) {
      leftFor.current = null;
      setUnder(null);
    }
    shown.current = id;
    moved.current = true;
    setTerm(id === 'terms' ? entry : null);
    setScreen(id);
  }, []);

  /** Opens a screen as a step the back button can undo. */
  const open = useCallback(
    (id: ScreenId) => {
      if (id !== shown.current) pushScreen(id);
      // The screen left under the glossary is not where this step goes back to.
      leftFor.current = null;
      show(id);
    },
    [show],
  );

  /** Opens the glossary at `entry`, over the screen shown, which back then finds as it was. */
  const openTerm = useCallback(
    (entry: string, opener: HTMLElement) => {
      pushScreen('terms', entry);
      if (shown.current !== 'terms') {
        const left = { screen: shown.current, scrollTop: main.current?.scrollTop ?? 0, opener };
        leftFor.current = left;
        setUnder(left);
      }
      show('terms', entry);
    },
    [show],
  );

  // Before the title's effect below, which then moves the focus to the first screen's title.
  useLayoutEffect(() => {
    if (splash) return;
    // The page's own entry is the first screen: back from it leaves the app.
    startScreen('home');
    moved.current = true;
    const stopPopped = onScreenPopped((popped, entry) => {
      // An entry that is not ours (from before this start) counts as the first screen.
      show(isScreenId(popped) ? popped : 'home', entry);
    });
    const stopBack = followBackButton();
    return () => {
      stopPopped();
      stopBack();
    };
  }, [splash, show]);

  // Before the paint: the title, the focus and the scroll change with the screen in the same frame.
  useLayoutEffect(() => {
    document.title = splash ? 'Temelio' : `${SCREEN_TITLES[screen]} — Temelio`;
    if (splash) return;
    const back = returning.current;
    returning.current = null;
    if (back || toEntry.current) {
      // Back from the glossary to where the user was, or the glossary at the entry asked for,
      // which scrolls to it and takes the focus itself: the screen's title is said, not focused.
      toEntry.current = false;
      moved.current = false;
      if (back && main.current) main.current.scrollTop = back.scrollTop;
      if (back) (back.opener.isConnected ? back.opener : heading.current)?.focus({ preventScroll: true });
      if (announcer.current) announcer.current.textContent = SCREEN_TITLES[screen];
      return;
    }
    // Each screen opens at its top: the column between the bars is what scrolls.
    if (main.current) main.current.scrollTop = 0;
    if (!moved.current) return;
    moved.current = false;
    // The title says where the user now is, to a screen reader as to the eye.
    const title = heading.current;
    const focusedBefore = document.activeElement;
    title?.focus({ preventScroll: true });
    // A focus that lands on the title afresh reads it out. After back or forward the title
    // often had the focus already, so only its words change and a phone's screen reader says
    // nothing: then the live region says the name. Judged by where the focus really went, not
    // by how the screen changed, so no change is heard twice and none goes unheard. Emptied
    // otherwise, so the next name is always new text. Written here, not through state, so the
    // words follow the focus in the same step.
    const focusMoved = title !== null && focusedBefore !== title && document.activeElement === title;
    if (announcer.current) announcer.current.textContent = focusMoved ? '' : SCREEN_TITLES[screen];
  }, [splash, screen]);

  const focusTitle = useCallback(() => heading.current?.focus({ preventScroll: true }), []);

  useEffect(() => {
    if (splash) return;
    // A fetch that fails leaves the code to the screen that needs it, which reports it and fetches again.
    // While a new version takes this one's place its files are leaving: the reload comes first.
    return whenIdle(() => void beforeFetchingCode().then(() => import('../ui/sharedCode')).catch(() => undefined));
  }, [splash]);

  const hasType = project.type !== null;
  useEffect(() => {
    // Once there is a project worth keeping, ask that the browser not clear it when space runs low.
    if (hasType) void keepStorageOnce();
  }, [hasType]);

  if (splash) return <Splash onEnter={() => setSplash(false)} />;

  return (
    <div className="frame">
      <header className="app-header">
        <button type="button" className="brand" aria-label="Temelio — Acasă" onClick={() => open('home')}>
          <img src="./brand/icon.svg" alt="" width={36} height={36} />
          <Wordmark />
        </button>
        <div className="titles">
          <h1 ref={heading} tabIndex={-1}>
            {SCREEN_TITLES[screen]}
          </h1>
          <p className="subtitle">{project.type ? typeLabel(project.type) : 'Niciun tip ales'}</p>
        </div>
      </header>
      {/* Holds no children of React's: the title effect writes the screen's name into it. */}
      <p className="visually-hidden" aria-live="polite" aria-atomic="true" ref={announcer} />
      <KeepNotices />
      <main className="screen" ref={main}>
        {/* Above the screens, so own prices outlive a visit to "Deviz" and one community backend serves the run. */}
        <OwnPricesProvider>
          <CommunityProvider>
            <OpenScreenContext value={open}>
              <OpenTermContext value={openTerm}>
                <TermShownContext value={term}>
                  <FocusTitleContext value={focusTitle}>
                    {/* The screen a term's link left keeps its place in the tree, hidden, and so its state. */}
                    <CurrentScreen screen={under?.screen ?? screen} open={open} onRetry={focusTitle} />
                    {under && (
                      <div className="over-screen" ref={over}>
                        <CurrentScreen screen="terms" open={open} onRetry={focusTitle} />
                      </div>
                    )}
                  </FocusTitleContext>
                </TermShownContext>
              </OpenTermContext>
            </OpenScreenContext>
          </CommunityProvider>
        </OwnPricesProvider>
      </main>
      <nav className="bottom-nav" aria-label="Navigare principală">
        {NAV_ITEMS.map((item) => (
          <NavButton key={item.id} id={item.id} current={screen} setScreen={open} label={item.label} />
        ))}
      </nav>
    </div>
  );
}
