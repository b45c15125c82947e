import { readFileSync } from 'node:fs';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppShell, NavButton, Splash, SPLASH_DURATION_MS } from './AppShell';
import { PROJECT_STORAGE_KEY } from '../project/project';
import { twins } from '../platform/twins';
import { ProjectProvider } from '../project/ProjectProvider';
import { NAV_ITEMS, SCREEN_IDS, SCREEN_TITLES, type ScreenId } from './screens';
import { CHANGED_ELSEWHERE, PROJECT_UNREAD } from './KeepNotices';

function renderApp() {
  return render(
    <ProjectProvider>
      <AppShell />
    </ProjectProvider>,
  );
}

async function enter() {
  const user = userEvent.setup();
  renderApp();
  await user.click(screen.getByRole('button', { name: 'Intră în aplicație' }));
  return user;
}

function nav() {
  return within(screen.getByRole('navigation', { name: 'Navigare principală' }));
}

describe('splash', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows only the logo, the line and the button, then closes when the timer runs out', () => {
    renderApp();
    expect(screen.getByRole('img', { name: 'Temelio' })).toHaveAttribute('src', './brand/logo.jpg');
    expect(screen.getByText('Planificare, 3D, avize și deviz')).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('banner')).toBeNull();

    act(() => {
      vi.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    });
    expect(screen.getByRole('button', { name: 'Intră în aplicație' })).toBeInTheDocument();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Acasă' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Intră în aplicație' })).toBeNull();
  });

  it('closes at once on the button, and the timer running out later changes nothing', () => {
    renderApp();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    act(() => {
      screen.getByRole('button', { name: 'Intră în aplicație' }).click();
    });
    act(() => {
      nav().getByRole('button', { name: 'Mai mult' }).click();
    });
    act(() => {
      vi.advanceTimersByTime(SPLASH_DURATION_MS * 2);
    });
    expect(screen.getByRole('heading', { level: 1, name: 'Comunitate' })).toBeInTheDocument();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts past the splash when the user tapped the page’s copy before the app had started', () => {
    render(
      <ProjectProvider>
        <AppShell entered />
      </ProjectProvider>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Acasă' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Intră în aplicație' })).toBeNull();
  });

  it('is drawn by the page exactly as the app draws it, so nothing moves when the app takes over', () => {
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const drawn = render(<Splash onEnter={() => undefined} />).container;
    const fromPage = page.getElementById('root');
    expect(fromPage?.childElementCount).toBe(1);
    expect(fromPage?.firstElementChild?.isEqualNode(drawn.firstElementChild)).toBe(true);
  });
});

describe('navigation buttons', () => {
  const expectedOn = (current: ScreenId): string =>
    NAV_ITEMS.find((item) => item.id === current)?.label ?? 'Mai mult';

  it.each(SCREEN_IDS)('on "%s" exactly the matching button is on', (current) => {
    render(
      <nav>
        {NAV_ITEMS.map((item) => (
          <NavButton key={item.id} id={item.id} current={current} setScreen={() => undefined} label={item.label} />
        ))}
      </nav>,
    );
    const on = screen.getAllByRole('button').filter((button) => button.getAttribute('aria-current') === 'page');
    expect(on.map((button) => button.textContent)).toEqual([expectedOn(current)]);
  });

  it('opens its screen on every tap, even when it is current', async () => {
    const setScreen = vi.fn();
    render(<NavButton id="legal" current="legal" setScreen={setScreen} label="Legal" />);
    await userEvent.click(screen.getByRole('button', { name: 'Legal' }));
    expect(setScreen).toHaveBeenCalledWith('legal');
  });
});

describe('frame', () => {
  it('shows each screen\'s title and keeps the type subtitle on every screen', async () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'hala' }));
    const user = await enter();
    for (const item of NAV_ITEMS) {
      await user.click(nav().getByRole('button', { name: item.label }));
      expect(await screen.findByRole('heading', { level: 1, name: SCREEN_TITLES[item.id] })).toBeInTheDocument();
      expect(screen.getByText('Hală industrială', { selector: '.subtitle' })).toBeInTheDocument();
    }
  });

  it('reads "Niciun tip ales" until a type is chosen, then follows the type', async () => {
    const user = await enter();
    expect(screen.getByText('Niciun tip ales')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /^Garaj/ }));
    expect(screen.getByText('Garaj', { selector: '.subtitle' })).toBeInTheDocument();
  });

  it('goes home from the brand button on any screen', async () => {
    const user = await enter();
    await user.click(nav().getByRole('button', { name: 'Legal' }));
    await screen.findByRole('heading', { level: 1, name: 'Ghid legal și execuție' });
    await user.click(screen.getByRole('button', { name: 'Temelio — Acasă' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Acasă' })).toBeInTheDocument();
    expect(nav().getByRole('button', { name: 'Acasă' })).toHaveAttribute('aria-current', 'page');
  });

  it('shows a screen again at once, without the loading card, on a later visit', async () => {
    const user = await enter();
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    const guard = /^Alege tipul de construcție din Acasă\. Devizul se calculează/;
    expect(await screen.findByText(guard)).toBeInTheDocument();

    await user.click(nav().getByRole('button', { name: 'Acasă' }));
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    expect(screen.queryByText('Se încarcă modulul…')).toBeNull();
    expect(screen.getByText(guard)).toBeInTheDocument();
  });

  it('warns when the project cannot be saved, and keeps the choice on screen', async () => {
    twins.storage.refuseWritesTo(PROJECT_STORAGE_KEY);
    const user = await enter();
    await user.click(screen.getByRole('button', { name: /^Foișor/ }));
    expect(screen.getByRole('alert')).toHaveTextContent('Proiectul nu a putut fi salvat în telefon.');
    expect(screen.getByText('Foișor', { selector: '.subtitle' })).toBeInTheDocument();
  });
});

describe('what the phone keeps, as the frame says it', () => {
  it('says when the stored project could not be read, and leaves it untouched', async () => {
    const garage = JSON.stringify({ type: 'garaj', lengthM: 7, widthM: 4 });
    localStorage.setItem(PROJECT_STORAGE_KEY, garage);
    twins.storage.refuseReadsOf(PROJECT_STORAGE_KEY);
    await enter();
    expect(screen.getByRole('alert')).toHaveTextContent(PROJECT_UNREAD);
    expect(localStorage.getItem(PROJECT_STORAGE_KEY)).toBe(garage);
  });

  it('shows another tab’s change at once, says so until acknowledged, and a tap after it keeps the other tab’s figures', async () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'garaj', lengthM: 7, widthM: 4 }));
    const user = await enter();
    expect(screen.getByText('Garaj', { selector: '.subtitle' })).toBeInTheDocument();

    act(() => twins.storage.changeElsewhere(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'casa', lengthM: 12, widthM: 9 })));
    expect(screen.getByText('Casă', { selector: '.subtitle' })).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent(CHANGED_ELSEWHERE);

    await user.click(screen.getByRole('button', { name: 'Am înțeles' }));
    expect(screen.queryByText(CHANGED_ELSEWHERE)).toBeNull();
    await user.click(screen.getByRole('button', { name: /^Foișor/ }));
    expect(JSON.parse(localStorage.getItem(PROJECT_STORAGE_KEY) ?? '{}')).toMatchObject({ type: 'foisor', lengthM: 12, widthM: 9 });
  });
});

describe('history, focus and title', () => {
  const title = () => screen.getByRole('heading', { level: 1 });
  const back = async (expected: string) => {
    act(() => history.back());
    await waitFor(() => expect(title()).toHaveTextContent(expected));
  };

  it('goes back through the screens the user opened, and names each one in the page title', async () => {
    localStorage.setItem(PROJECT_STORAGE_KEY, JSON.stringify({ type: 'casa' }));
    const user = await enter();
    expect(document.title).toBe('Acasă — Temelio');
    await user.click(nav().getByRole('button', { name: 'Legal' }));
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    await user.click(nav().getByRole('button', { name: 'Mai mult' }));
    await user.click(screen.getByRole('button', { name: /^4\. Forum manoperă/ }));
    expect(document.title).toBe('Forum manoperă — Temelio');

    await back('Comunitate');
    await back('Materiale și deviz');
    expect(document.title).toBe('Materiale și deviz — Temelio');
    expect(nav().getByRole('button', { name: 'Deviz' })).toHaveAttribute('aria-current', 'page');
    await back('Ghid legal și execuție');
    await back('Acasă');
  });

  it('adds no step for a tap on the screen already shown', async () => {
    const user = await enter();
    const push = vi.spyOn(history, 'pushState');
    await user.click(nav().getByRole('button', { name: 'Acasă' }));
    await user.click(nav().getByRole('button', { name: 'Legal' }));
    await user.click(nav().getByRole('button', { name: 'Legal' }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the splash button', async () => enter()],
    [
      'a navigation button',
      async () => {
        const user = await enter();
        await user.click(nav().getByRole('button', { name: 'Mai mult' }));
      },
    ],
    [
      'a tile',
      async () => {
        const user = await enter();
        await user.click(screen.getByRole('button', { name: /^Ce e de verificat/ }));
      },
    ],
    [
      'going back',
      async () => {
        const user = await enter();
        await user.click(nav().getByRole('button', { name: 'Mai mult' }));
        act(() => history.back());
        await waitFor(() => expect(title()).toHaveTextContent('Acasă'));
      },
    ],
  ])('puts the focus on the new screen’s title after %s', async (_how, act_) => {
    await act_();
    await waitFor(() => expect(title()).toHaveFocus());
  });

  /** The shell's own live region: the polite one outside the screen area. */
  const announced = () => {
    const regions = [...document.querySelectorAll('[aria-live="polite"]')].filter((region) => !region.closest('main'));
    expect(regions).toHaveLength(1);
    return regions[0]?.textContent;
  };
  const forward = async (expected: string) => {
    act(() => history.forward());
    await waitFor(() => expect(title()).toHaveTextContent(expected));
  };

  it('says the new screen’s name after back and forward, when the title already had the focus', async () => {
    const user = await enter();
    await user.click(nav().getByRole('button', { name: 'Legal' }));
    await user.click(nav().getByRole('button', { name: 'Mai mult' }));
    expect(title()).toHaveFocus();

    await back('Ghid legal și execuție');
    expect(title()).toHaveFocus();
    expect(announced()).toBe('Ghid legal și execuție');
    await back('Acasă');
    expect(announced()).toBe('Acasă');
    await forward('Ghid legal și execuție');
    expect(announced()).toBe('Ghid legal și execuție');
    await forward('Comunitate');
    expect(announced()).toBe('Comunitate');
  });

  it.each([
    ['a navigation button', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(nav().getByRole('button', { name: 'Deviz' }));
      return 'Materiale și deviz';
    }],
    ['the brand button', async (user: ReturnType<typeof userEvent.setup>) => {
      await user.click(screen.getByRole('button', { name: 'Temelio — Acasă' }));
      return 'Acasă';
    }],
    ['going back from a button of the screen', async () => {
      // The focus is away from the title, so moving it there reads the name out.
      screen.getByRole('button', { name: /^4\. Forum manoperă/ }).focus();
      await back('Ghid legal și execuție');
      return 'Ghid legal și execuție';
    }],
  ])('leaves the name to the focus after %s, so it is not heard twice', async (_how, change) => {
    const user = await enter();
    await user.click(nav().getByRole('button', { name: 'Legal' }));
    await user.click(nav().getByRole('button', { name: 'Mai mult' }));
    // A step back with the focus on the title, so the region holds a name to be cleared.
    await back('Ghid legal și execuție');
    await forward('Comunitate');
    expect(announced()).toBe('Comunitate');

    const shown = await change(user);
    expect(title()).toHaveTextContent(shown);
    expect(title()).toHaveFocus();
    expect(announced()).toBe('');
  });

  it('opens the home screen from a guard card, as a step back can undo', async () => {
    const user = await enter();
    await user.click(nav().getByRole('button', { name: 'Deviz' }));
    await user.click(await screen.findByRole('button', { name: 'Alege tipul în Acasă' }));
    expect(title()).toHaveTextContent('Acasă');
    expect(title()).toHaveFocus();
    await back('Materiale și deviz');
  });
});

