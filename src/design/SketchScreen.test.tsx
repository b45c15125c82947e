/*
 * Drives the sketch screen as a user would and checks the outcome in two places: what the page
 * shows and what the project store holds. The render helpers seed a stored project, and the
 * confirmed variant also presses the confirm button and waits until the model is on the page. Plan
 * tests need a laid-out canvas, and those that check the drawing install a recording 2D context
 * before rendering, because the first drawing happens on mount. Photo tests hold file reading and
 * recognition open through the platform twins, to choose the order in which they finish. The mocks
 * are shared by the whole module, so their calls are cleared before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProjectRecord } from '../project/project';
import { deferred, fileChooserInput, renderWithProject, storedProject } from '../project/project.fixture';
import { twins } from '../platform/twins';
import { loadMassingModel } from './massingCode';
import { mountMassing } from './massingView';
import { SketchScreen } from './SketchScreen';
import { readsAs, readsWithin } from '../ui/Terms.fixture';

// No WebGL in jsdom: the view is replaced by a record of what was mounted.
vi.mock('./massingView', () => ({ mountMassing: vi.fn(() => () => undefined) }));

/**
 * The accessible name of the model's block. The tests tell a shown model from a waiting or hidden
 * one by this name and the img role.
 */
const MODEL = 'Model tridimensional interactiv. Îl poți roti cu degetul.';
const CONFIRM = 'Confirmă dimensiunile și arată 3D';

/**
 * jsdom does no scrolling, so this spy stands in for the method. Its recorded `this` tells which
 * element was scrolled.
 */
const scrollIntoView = vi.fn();
const setPointerCapture = vi.fn();

// Call counts and `mock.contexts[0]` are read as if the test were the first to run, so calls left
// by an earlier one would break them. mockClear drops the calls but keeps mountMassing's
// implementation, whose returned function React runs as the effect's cleanup.
beforeEach(() => {
  vi.mocked(mountMassing).mockClear();
  scrollIntoView.mockClear();
  Element.prototype.scrollIntoView = scrollIntoView;
  setPointerCapture.mockClear();
  // jsdom has no pointer capture; the plan's box captures the finger on a press.
  Element.prototype.setPointerCapture = setPointerCapture;
});

/**
 * Rendering alone leaves the screen unconfirmed: no model and no guidance. Pass an empty object
 * for a project without a type, as leaving the argument out gives a house.
 */
function renderSketch(stored: Partial<ProjectRecord> = { type: 'casa' }) {
  return renderWithProject(<SketchScreen />, stored);
}

/**
 * Waits for the model itself, not just for the click. A later check that the model is gone then
 * proves it was hidden, rather than that it had not arrived yet.
 */
async function renderConfirmed(stored: Partial<ProjectRecord> = { type: 'casa' }) {
  const view = renderSketch(stored);
  await view.user.click(screen.getByRole('button', { name: CONFIRM }));
  // The model's code may still be on its way (ModelCard.test.tsx holds it back on purpose).
  expect(await screen.findByRole('img', { name: MODEL })).toBeInTheDocument();
  return view;
}

/**
 * Queries afresh at each call, so it can be asked before and after an edit. It is also false while
 * the model's code is loading, so a false answer means "hidden" only after renderConfirmed.
 */
const modelShown = () => screen.queryByRole('img', { name: MODEL }) !== null;
/**
 * Finds a card by its heading and limits the queries to it, so that the same text elsewhere on the
 * screen neither satisfies a check nor makes it ambiguous.
 */
const section = (heading: string) => within(screen.getByRole('heading', { name: heading }).closest('section') as HTMLElement);

/** The plan surface laid out 400 × 280 at ratio 1, as a phone would lay it out. */
function layOutPlan(): HTMLCanvasElement {
  // Needs the canvas on the page already, so call it after rendering. The sizes belong to this one
  // canvas and its box: a canvas created later, as after a visit to the photo, has to be laid out
  // again.
  const canvas = screen.getByLabelText<HTMLCanvasElement>('Grilă de 24 m pe 16 m pentru schița planului');
  // An own property hides the inherited clientWidth, which is 0 in jsdom. It is neither writable
  // nor configurable, so a second call on the same box passes only because the value is again 400.
  Object.defineProperty(canvas.parentElement, 'clientWidth', { value: 400 });
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 280 }));
  return canvas;
}

/**
 * Every plan surface laid out 400 × 280 at ratio 1 from its first drawing on,
 * with a 2D context that keeps what is drawn. Gives the rectangle the latest
 * drawing outlined, or null when it outlined none.
 */
function recordPlan(): () => unknown[] | null {
  // The spies sit on the prototypes, so they cover a canvas that does not exist yet. Call this
  // before rendering, or the drawing made on mount is not recorded.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 400, height: 280 }),
  );
  const calls: unknown[][] = [];
  const context = new Proxy(
    {},
    {
      // Any property read from the context comes back as a function that records its own name and
      // arguments: strokeRect(0, 0, 175, 210) becomes ['strokeRect', 0, 0, 175, 210].
      get: (_, name) => (...args: unknown[]) => calls.push([name, ...args]),
      // Accepts assignments such as a stroke colour without recording them. A trap that did not
      // return true would make them throw in strict mode.
      set: () => true,
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as unknown as CanvasRenderingContext2D);
  return () => {
    // A drawing starts by clearing the canvas, so the last clearRect marks where the latest one
    // begins. Without this cut, a rectangle from an earlier drawing would be reported after the
    // footprint is gone.
    const start = calls.findLastIndex(([name]) => name === 'clearRect');
    const outline = start < 0 ? undefined : calls.slice(start).find(([name]) => name === 'strokeRect');
    // Drops the method name and leaves x, y, width and height in canvas pixels.
    return outline ? outline.slice(1) : null;
  };
}

/**
 * Looked up anew each time, because switching to the photo and back creates another canvas.
 */
const planSurface = () => screen.getByLabelText<HTMLCanvasElement>('Grilă de 24 m pe 16 m pentru schița planului');

/**
 * A whole gesture in client pixels. Fired on the canvas, the events bubble to the box that holds
 * the handlers. At 400 × 280 for 24 m × 16 m, 200 px across is 12 m and 140 px down is 8 m.
 */
function dragOn(canvas: HTMLElement, from: [number, number], to: [number, number]) {
  // The surface ignores pointers that are not primary and buttons above 0, so without isPrimary
  // the whole drag would pass unnoticed.
  const at = ([clientX, clientY]: [number, number]) => ({ clientX, clientY, isPrimary: true, pointerId: 1, button: 0 });
  fireEvent.pointerDown(canvas, at(from));
  fireEvent.pointerMove(canvas, at(to));
  fireEvent.pointerUp(canvas, at(to));
  // A finger lifted also leaves the surface; that must not count twice.
  fireEvent.pointerLeave(canvas, at(to));
}

describe('the guard', () => {
  it('shows only the request to choose a type while none is chosen', () => {
    const { container } = renderSketch({});
    expect(
      screen.getByText('Alege întâi tipul de construcție, din ecranul Acasă. Modulul 3D se încarcă doar pentru tipul ales.'),
    ).toBeInTheDocument();
    // One section and no headings together show that neither the plan nor the model card is
    // rendered beside the request.
    expect(container.querySelectorAll('section')).toHaveLength(1);
    expect(screen.queryAllByRole('heading')).toHaveLength(0);
  });
});

describe('the dimension fields', () => {
  // The stored level count is whole and at least 1: 2.5 rounds up to 3, 1.4 down to 1, and zero,
  // an empty field or a negative figure ends at 1.
  it.each([
    ['2,5', 3],
    ['2.5', 3],
    ['1,4', 1],
    ['0', 1],
    ['', 1],
    ['-2', 1],
  ])('"Niveluri" typed as %o stores %d', async (typed, stored) => {
    // Starts from 2, which none of the rows expects, so an edit that stored nothing would fail.
    const { user } = renderSketch({ type: 'casa', levels: 2 });
    const field = screen.getByLabelText('Niveluri');
    await user.clear(field);
    // The empty row is covered by the clear alone, with nothing left to type.
    if (typed) await user.type(field, typed);
    expect(storedProject().levels).toBe(stored);
  });

  // The total height is left out on purpose, because editing it keeps the view. The openings are
  // in, although they are not among the model's inputs: they too take back the confirmation.
  it.each(['Lungime (m)', 'Lățime (m)', 'Înălțime nivel (m)', 'Niveluri', 'Goluri, ferestre și uși (m²)', 'Panta acoperișului (°)'])(
    'an edit of "%s" hides the 3D view and the guidance',
    async (label) => {
      // Starts from a confirmed screen, so there are both a model and guidance to lose.
      const { user } = await renderConfirmed();
      // An edit inside every field's range: a figure past it is not written and changes nothing.
      await user.type(screen.getByLabelText(label), '{Backspace}7');
      expect(modelShown()).toBe(false);
      expect(screen.queryByRole('heading', { name: 'Pre-dimensionare' })).toBeNull();
    },
  );

  it('stores 0 for an emptied length, and the view goes', async () => {
    const { user } = await renderConfirmed();
    await user.clear(screen.getByLabelText('Lungime (m)'));
    // An emptied length counts as 0, unlike an emptied level count, which becomes 1.
    expect(storedProject().lengthM).toBe(0);
    expect(modelShown()).toBe(false);
  });

  // Typed a key at a time, so the project keeps the last figure inside the range: what the next start restores.
  it.each<[string, keyof ProjectRecord, string, number, string]>([
    ['Lungime (m)', 'lengthM', '1000,5', 1000, '0–1.000 m'],
    ['Lățime (m)', 'widthM', '2000', 200, '0–1.000 m'],
    ['Înălțime nivel (m)', 'storeyHeightM', '35', 3, '0–30 m'],
    ['Niveluri', 'levels', '51', 5, '1–50 niveluri'],
    ['Goluri, ferestre și uși (m²)', 'openingsM2', '200000', 20_000, '0–100.000 m²'],
    ['Panta acoperișului (°)', 'pitchDeg', '95', 9, '0–90°'],
    ['Înălțime totală (m)', 'totalHeightM', '250', 25, '0–200 m'],
    ['Lungime (m)', 'lengthM', '-5', 0, '0–1.000 m'],
  ])('"%s" past its range keeps %s out of the project and says so', async (label, field, typed, kept, range) => {
    const { user } = renderSketch();
    const input = screen.getByLabelText(label);
    await user.clear(input);
    await user.type(input, typed);
    // For 1000,5 the figures 1, 10, 100 and 1000 are stored on the way, and the last key is
    // refused, which leaves 1000. For -5 no typed figure is accepted, so the 0 from clearing the
    // field stays.
    expect(storedProject()[field]).toBe(kept);
    // The field still holds the refused text, so it must be marked invalid and explain itself, or
    // the user would take the figure for a stored one.
    expect(input).toBeInvalid();
    expect(input).toHaveAccessibleDescription(`Cifra iese din intervalul plauzibil (${range}) și nu se folosește.`);
  });

  it('keeps the view for the total height, the masonry and the locality, and changes the site rows at once', async () => {
    // A height typed before, so the field starts from a figure of its own rather than empty.
    const { user } = await renderConfirmed({ type: 'casa', totalHeightM: 2.8 });
    // Typing appends to the figure already there: 2,8 becomes 2,85, stored as 2.85.
    await user.type(screen.getByLabelText('Înălțime totală (m)'), '5');
    await user.selectOptions(screen.getByLabelText('Zidărie, dacă tipul are pereți'), 'ytong_599x199');
    await user.selectOptions(screen.getByLabelText('Localitate pentru datele de amplasament'), 'barlad');
    expect(modelShown()).toBe(true);
    // One call since the confirm: none of the six inputs of the model changed, so its effect did
    // not run again and the volume was not rebuilt.
    expect(mountMassing).toHaveBeenCalledOnce();
    expect(storedProject()).toMatchObject({ totalHeightM: 2.85, masonryId: 'ytong_599x199', locality: 'barlad' });
    const guidance = section('Pre-dimensionare');
    expect(guidance.getByText('Îngheț:').closest('li')).toHaveTextContent('Îngheț: date de verificatU');
    // This row is absent for the locality just chosen. The nZEB test below finds it for another
    // one, so the guidance really follows the selection.
    expect(guidance.queryByText(readsAs('ag seismic:'))).toBeNull();
  });

  it('lists the masonry options in order', () => {
    renderSketch();
    const options = within(screen.getByLabelText('Zidărie, dacă tipul are pereți')).getAllByRole('option');
    // Compares the whole list, so an option added, dropped or moved fails here, as does a changed
    // price note.
    expect(options.map((option) => option.textContent)).toEqual([
      'Porotherm 30 N+F — are preț',
      'Porotherm 25 — preț nedisponibil',
      'Porotherm 38 N+F — preț nedisponibil',
      'Ytong 25 cm — are preț pe bloc',
    ]);
  });
});

describe('confirming', () => {
  it('shows the model from the project, then scrolls its block to the middle of the screen', async () => {
    // As after the screen's idle fetch: the model is drawn in the confirm's own turn.
    await loadMassingModel();
    const { user } = renderSketch({ type: 'hala', lengthM: 20, widthM: 12, storeyHeightM: 6, levels: 1, pitchDeg: 10 });
    await user.click(screen.getByRole('button', { name: CONFIRM }));
    // The type arrives as kind and storeyHeightM as heightM. The settings are compared whole, so a
    // stray extra value passed to the view would fail too.
    expect(mountMassing).toHaveBeenCalledWith(screen.getByRole('img', { name: MODEL }), {
      kind: 'hala',
      lengthM: 20,
      widthM: 12,
      heightM: 6,
      levels: 1,
      pitchDeg: 10,
    });
    // The scroll comes after the confirm's own turn, once the block is on the page to be scrolled
    // to. That is why the next check has to wait.
    expect(scrollIntoView).not.toHaveBeenCalled();
    await waitFor(() => expect(scrollIntoView).toHaveBeenCalledWith({ block: 'center', behavior: 'smooth' }));
    // `contexts` keeps the `this` of each call, here the element that was scrolled. It must be the
    // model's own block, the same element the view was mounted on.
    expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByRole('img', { name: MODEL }));
  });

  // The two sides of the boundary: 2 levels, a ground floor plus one, is the last count that gets
  // masonry, and 3 is the first that gets frames.
  it.each([
    [2, 'Până la P+1, propunerea aplicației este zidărie confinată'],
    [3, 'La mai multe niveluri sau goluri mari, sursele indică cadre de beton armat'],
  ])('a house with %d levels gets the matching structure proposal', async (levels, text) => {
    await renderConfirmed({ type: 'casa', levels });
    expect(section('Pre-dimensionare').getByText(readsWithin(text))).toBeInTheDocument();
  });

  it('shows the nZEB targets and the site rows of the chosen locality', async () => {
    await renderConfirmed({ type: 'casa', locality: 'vaslui' });
    const guidance = section('Pre-dimensionare');
    expect(guidance.getByText('Perete exterior:').closest('li')).toHaveTextContent(
      'Perete exterior: U′ ≤ 0,25 W/m²KV — Mc 001/2022 tabel 2.4, valori de referință',
    );
    expect(guidance.getByText(readsAs('ag seismic:')).closest('li')).toHaveTextContent('de verificat pe legislatie.just.ro');
    // Anchored at both ends, because a plain string would match a part of the row: the door row
    // must end after its value, with no source after it as in the wall row.
    expect(guidance.getByText('Uși:').closest('li')).toHaveTextContent(/^Uși: U′ ≤ 1,3 W\/m²KV$/);
    // Every value's figures read with a decimal comma; the confidences' "tabel 2.4" is a reference, not a figure.
    const values = guidance
      .getAllByRole('listitem')
      .map((li) => [...li.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join(''));
    // Guards the next check, which an empty list would pass without testing anything. The values
    // are the rows' own text nodes, so text inside nested elements is left out.
    expect(values.length).toBeGreaterThanOrEqual(11);
    expect(values.filter((value) => /\d\.\d/.test(value))).toEqual([]);
  });
});

describe('the plan sketch', () => {
  it('writes the dragged sides, says so, and hides a shown model', async () => {
    await renderConfirmed();
    // 200 of 400 px is half of 24 m, and 140 of 280 px is half of 16 m, hence 12 m × 8 m.
    dragOn(layOutPlan(), [0, 0], [200, 140]);
    expect(storedProject()).toMatchObject({ lengthM: 12, widthM: 8 });
    expect(screen.getByText('Schița dă 12 m × 8 m. Verifică cifrele, apoi confirmă.')).toBeInTheDocument();
    expect(screen.getByLabelText('Lungime (m)')).toHaveValue('12');
    expect(modelShown()).toBe(false);
  });

  // Each typed figure differs from the dragged side, 12 or 8. The line under the plan compares the
  // sides, so typing the dragged figure back would bring the message back.
  it.each([
    ['Lungime (m)', '10'],
    ['Lățime (m)', '12'],
  ])('drops the dragged figures from the line under the plan once "%s" is typed', async (label, typed) => {
    const { user } = renderSketch();
    dragOn(layOutPlan(), [0, 0], [200, 140]);
    const dragged = 'Schița dă 12 m × 8 m. Verifică cifrele, apoi confirmă.';
    expect(screen.getByText(dragged)).toBeInTheDocument();
    await user.clear(screen.getByLabelText(label));
    await user.type(screen.getByLabelText(label), typed);
    expect(screen.queryByText(/^Schița dă/)).toBeNull();
    expect(screen.getByText(/^Trasează un dreptunghi: colț, apoi colțul opus\./)).toBeInTheDocument();
    // The next drag speaks of its own sides again.
    dragOn(layOutPlan(), [0, 0], [200, 140]);
    expect(screen.getByText(dragged)).toBeInTheDocument();
  });

  it('shows the stored footprint when the screen opens, and redraws it after every typed side', async () => {
    const outline = recordPlan();
    const { user } = renderSketch({ type: 'casa', lengthM: 10.5, widthM: 12 });
    // 10.5 of 24 m across 400 px, 12 of 16 m down 280 px, from the grid's corner.
    expect(outline()).toEqual([0, 0, 175, 210]);
    // The cleared field stores 0 for a moment. Then 6 of 24 m across 400 px gives a width of 100,
    // while the other side keeps its 210.
    await user.clear(screen.getByLabelText('Lungime (m)'));
    await user.type(screen.getByLabelText('Lungime (m)'), '6');
    expect(outline()).toEqual([0, 0, 100, 210]);
    await user.clear(screen.getByLabelText('Lățime (m)'));
    await user.type(screen.getByLabelText('Lățime (m)'), '40');
    // Past the grid's 16 m the footprint stops at its edge.
    expect(outline()).toEqual([0, 0, 100, 280]);
    await user.clear(screen.getByLabelText('Lungime (m)'));
    // A side of 0 leaves no rectangle, so the latest drawing clears the canvas and outlines
    // nothing.
    expect(outline()).toBeNull();
  });

  it("keeps a drag's own rectangle, across a visit to the photo, until a side is typed", async () => {
    const outline = recordPlan();
    const { user } = renderSketch({ type: 'casa', lengthM: 10.5, widthM: 12 });
    // Away from the grid's corner on purpose: the same 12 m × 8 m drawn from the stored sides
    // would start at 0, 0, so the outline tells which of the two is shown.
    dragOn(planSurface(), [100, 70], [300, 210]);
    expect(storedProject()).toMatchObject({ lengthM: 12, widthM: 8 });
    expect(outline()).toEqual([100, 70, 200, 140]);
    // The switch removes the canvas. The drag is kept outside the plan surface, so the new canvas
    // can draw it again.
    await user.click(screen.getByRole('button', { name: 'Fotografie' }));
    await user.click(screen.getByRole('button', { name: 'Desenează' }));
    expect(outline()).toEqual([100, 70, 200, 140]);
    await user.type(screen.getByLabelText('Lățime (m)'), ',5');
    // The field goes from 8 to 8,5, and the outline returns to the corner: 12 m is 200 px, and 8.5
    // m at 17.5 px per metre is 148.75 px.
    expect(outline()).toEqual([0, 0, 200, 8.5 * (280 / 16)]);
  });

  it('puts the stored footprint back after a refused tap', () => {
    const outline = recordPlan();
    renderSketch({ type: 'casa', lengthM: 12, widthM: 8 });
    // Press and release at one point give a rectangle without sides, which is refused. The drawing
    // must then fall back to the stored 12 m × 8 m, 200 × 140 px from the corner.
    dragOn(planSurface(), [300, 250], [300, 250]);
    expect(screen.getByText('Dreptunghiul este prea mic. Trasează din nou, pe cel puțin jumătate de metru.')).toBeInTheDocument();
    expect(outline()).toEqual([0, 0, 200, 140]);
  });

  it('takes a press in the rounded corner, which lands on the box around the canvas', () => {
    const outline = recordPlan();
    renderSketch();
    // A rounded element is not hit outside its curve: the browser hands a press at (2, 2) to the box.
    const box = planSurface().parentElement as HTMLElement;
    // The press goes to the box itself, so a handler on the canvas would not hear it: events
    // travel up, not down. The difference of 200 × 140 px still gives 12 m × 8 m.
    dragOn(box, [2, 2], [202, 142]);
    expect(storedProject()).toMatchObject({ lengthM: 12, widthM: 8 });
    expect(outline()).toEqual([2, 2, 200, 140]);
    expect(setPointerCapture).toHaveBeenCalledExactlyOnceWith(1);
    // The box has to be the one that captures, since it holds the handlers for the moves that
    // follow.
    expect(setPointerCapture.mock.contexts[0]).toBe(box);
  });

  it('refuses a tap and keeps the figures and the model', async () => {
    await renderConfirmed({ type: 'casa', lengthM: 9.5 });
    dragOn(layOutPlan(), [100, 100], [100, 100]);
    expect(screen.getByText('Dreptunghiul este prea mic. Trasează din nou, pe cel puțin jumătate de metru.')).toBeInTheDocument();
    // 9.5 cannot come from a drag that was taken, so finding it again shows that the tap wrote
    // nothing. The confirmation stays as well.
    expect(storedProject().lengthM).toBe(9.5);
    expect(modelShown()).toBe(true);
  });
});

describe('the photo', () => {
  const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'schita.png', { type: 'image/png' });

  async function choosePhoto(user: ReturnType<typeof renderSketch>['user']) {
    // The file chooser is rendered only in photo mode, so the switch has to come first.
    await user.click(screen.getByRole('button', { name: 'Fotografie' }));
    await user.upload(fileChooserInput(), picture());
  }

  it('shows the picture, hides the model, and ends with the recognition failure the web gives', async () => {
    const { user } = await renderConfirmed();
    await choosePhoto(user);
    expect(await screen.findByText('Recunoașterea automată nu este disponibilă.')).toBeInTheDocument();
    expect(screen.getByAltText('Schița încărcată de tine')).toHaveAttribute('src', 'data:image/png;base64,iVBORw==');
    expect(modelShown()).toBe(false);
    // The picture is kept while the screen is shown, across mode switches.
    await user.click(screen.getByRole('button', { name: 'Desenează' }));
    await user.click(screen.getByRole('button', { name: 'Fotografie' }));
    expect(screen.getByAltText('Schița încărcată de tine')).toBeInTheDocument();
  });

  describe('chosen twice before the first has finished', () => {
    const SUPPORT = 'Fotografia este doar suport. Dimensiunile se confirmă manual și funcționează fără internet.';
    // The contents are identical, so the name is what tells the two photos apart in the
    // recognition calls.
    const named = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });
    const SECOND = 'data:image/png;base64,QVBPSQ==';
    // What must not change is looked at after a turn of the event loop: every flow then waits only on promises already settled.
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    // The two rows cover both guards around the read: a late result must stop before the picture
    // is set, and a late error must not write its notice.
    it.each([
      ['is read after the second', (first: ReturnType<typeof deferred<string>>) => first.resolve('data:image/png;base64,SU5UQUk=')],
      ['fails to be read after the second', (first: ReturnType<typeof deferred<string>>) => first.reject(new Error('Fotografia nu a putut fi citită.'))],
    ])('a first photo that %s sets neither the picture nor the notice', async (_, settleFirst) => {
      const first = deferred<string>();
      const second = deferred<string>();
      // Answers are handed out in call order, so the first chosen photo waits on `first` and the
      // next on `second`, whichever is settled sooner.
      twins.files.readAsDataUrl.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
      // The second photo is recognised; a late first one would meet the web's failure and show it.
      twins.recognition.recognize.mockResolvedValueOnce(undefined);
      const { user } = renderSketch();
      await user.click(screen.getByRole('button', { name: 'Fotografie' }));
      const chooser = fileChooserInput();
      await user.upload(chooser, named('intai.png'));
      await user.upload(chooser, named('apoi.png'));

      second.resolve(SECOND);
      await waitFor(() => expect(screen.getByAltText('Schița încărcată de tine')).toHaveAttribute('src', SECOND));
      expect(await screen.findByText(SUPPORT)).toBeInTheDocument();

      // Only now does the older read finish. Choosing the second photo has already made the first
      // one outdated, so its flow must end here.
      settleFirst(first);
      await settle();
      expect(screen.getByAltText('Schița încărcată de tine')).toHaveAttribute('src', SECOND);
      expect(screen.getByText(SUPPORT)).toBeInTheDocument();
      // One call, for the second photo: the outdated flow ends before recognition, so it does not
      // use up the answer prepared above.
      expect(twins.recognition.recognize.mock.calls.map(([file, dataUrl]) => [(file as File).name, dataUrl])).toEqual([
        ['apoi.png', SECOND],
      ]);
    });

    it("keeps the second photo's notice when the first one's recognition fails after it", async () => {
      const firstRecognition = deferred<undefined>();
      twins.recognition.recognize.mockReturnValueOnce(firstRecognition.promise).mockResolvedValueOnce(undefined);
      const { user } = renderSketch();
      await user.click(screen.getByRole('button', { name: 'Fotografie' }));
      const chooser = fileChooserInput();
      await user.upload(chooser, named('intai.png'));
      // The first photo has to reach recognition before the second is chosen. Otherwise its flow
      // would stop after the read, and the held answer would go to the second photo.
      await waitFor(() => expect(twins.recognition.recognize).toHaveBeenCalledOnce());
      await user.upload(chooser, named('apoi.png'));
      await waitFor(() => expect(twins.recognition.recognize).toHaveBeenCalledTimes(2));
      expect(await screen.findByText(SUPPORT)).toBeInTheDocument();

      firstRecognition.reject(new Error('Camera nu a recunoscut prima schiță.'));
      // Lets the late failure run its course. Checked straight after the rejection, the page would
      // look right even if the notice were about to change.
      await settle();
      expect(screen.getByText(SUPPORT)).toBeInTheDocument();
      expect(screen.queryByText('Camera nu a recunoscut prima schiță.')).toBeNull();
    });
  });

  it('says when the picture cannot be read and changes nothing else', async () => {
    twins.files.readAsDataUrl.mockRejectedValueOnce(new Error('Fotografia nu a putut fi citită.'));
    const { user } = await renderConfirmed();
    // Taken after the confirm, so the comparison covers just what the failed photo does. A failed
    // read returns before the picture is set or the confirmation is dropped.
    const before = storedProject();
    await choosePhoto(user);
    expect(await screen.findByText('Fotografia nu a putut fi citită.')).toBeInTheDocument();
    expect(screen.getByText('Nicio fotografie încă.')).toBeInTheDocument();
    expect(modelShown()).toBe(true);
    expect(storedProject()).toEqual(before);
  });
});

describe('another tab changing the project while a figure is typed here', () => {
  it('keeps the figure being typed and takes the other tab’s change of another field, and the next keystroke keeps both', async () => {
    const { user } = renderSketch({ type: 'casa', lengthM: 10, widthM: 8 });
    const length = screen.getByLabelText('Lungime (m)');
    await user.clear(length);
    await user.type(length, '12,');
    // Writes the stored project back with another width, as a second tab would, while the length
    // here is 12 with its comma still open. act lets the screen take the change in before the
    // checks.
    act(() => twins.storage.changeElsewhere('temelio.project.v1', JSON.stringify({ ...storedProject(), widthM: 9.5 })));

    // Formatting the stored 12 again would drop the comma, and the next key would then make 125
    // instead of 12,5.
    expect(screen.getByLabelText('Lungime (m)')).toHaveValue('12,');
    expect(screen.getByLabelText('Lățime (m)')).toHaveValue('9,5');
    await user.type(screen.getByLabelText('Lungime (m)'), '5');
    // The keystroke must be written onto the project as the other tab left it. Written onto an
    // older copy, it would put the width back to 8.
    expect(storedProject()).toMatchObject({ lengthM: 12.5, widthM: 9.5 });
  });
});

describe('the height on "3D"', () => {
  it('states the drawn height over the model and under the empty total height field, and follows the dimensions', async () => {
    const { user } = await renderConfirmed({ type: 'casa', lengthM: 10, widthM: 12, pitchDeg: 35 });
    expect(
      section('Model 3D').getByText('Înălțimea modelului 3D: 7,18 m (pereții pe toate nivelurile, plus acoperișul).'),
    ).toBeInTheDocument();
    const total = screen.getByLabelText('Înălțime totală (m)');
    expect(total).toHaveValue('');
    expect(total).toHaveAccessibleDescription(
      'Gol: se folosește înălțimea modelului 3D, 7,18 m. Scrie alta doar dacă proiectul are alta.',
    );
    const levels = screen.getByLabelText('Niveluri');
    // Clearing stores 1 level, and the 2 then adds one storey of walls: 9,98 − 7,18 = 2,80 m, with
    // the roof unchanged.
    await user.clear(levels);
    await user.type(levels, '2');
    expect(total).toHaveAccessibleDescription(
      'Gol: se folosește înălțimea modelului 3D, 9,98 m. Scrie alta doar dacă proiectul are alta.',
    );
  });

  it('warns under the field of a typed height below the drawn one, and not of one above it', async () => {
    // Rendered without confirming: the drawn height comes from the stored dimensions, so the
    // warning does not need the model on the page.
    const { user } = renderSketch({ type: 'foisor', lengthM: 4, widthM: 4, pitchDeg: 35 });
    const total = screen.getByLabelText('Înălțime totală (m)');
    await user.type(total, '2,5');
    expect(
      screen.getByText('Ai scris 2,5 m, mai puțin decât modelul 3D (4,32 m). Se folosește cifra scrisă: verifică-o.'),
    ).toBeInTheDocument();
    await user.clear(total);
    // On the way the field holds 4, still below 4,32. The finished 4,5 is above it, so the warning
    // must be gone by the end.
    await user.type(total, '4,5');
    expect(screen.queryByText(/^Ai scris/)).toBeNull();
    expect(storedProject()).toMatchObject({ totalHeightM: 4.5 });
  });
});
