import { screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { deferred, renderWithProject, storedProject } from '../project/project.fixture';
import type { ProjectRecord } from '../project/project';
import { COUNTIES } from '../reference/lists';
import { POSITION_MESSAGES, PositionError, type PositionReading } from '../platform/position';
import { twins } from '../platform/twins';
import { LocationCard, type LocationPurpose } from './LocationCard';

const FIRST_MESSAGE =
  'GPS-ul dă distanța până la depozite. Județul îl alegi tu: aplicația nu ghicește județul din coordonate.';

function renderCard(stored: Partial<ProjectRecord> = {}, purpose: LocationPurpose = 'depozite') {
  return renderWithProject(<LocationCard purpose={purpose} />, stored);
}

const gpsButton = () => screen.getByRole('button', { name: /GPS|locația/ });
const badge = () => screen.getByText(/^Regula Moldova/);

describe('LocationCard', () => {
  it('offers the counties in list order under România, after "Alege județul"', () => {
    renderCard();
    expect(screen.getByRole('heading', { name: 'Unde ești' })).toBeInTheDocument();
    expect(screen.getByLabelText('Țară')).toHaveValue('RO');
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    expect(options.slice(0, 3)).toEqual(['România', 'Republica Moldova', 'Altă țară']);
    expect(options.slice(3)).toEqual(['Alege județul', ...COUNTIES]);
    expect(screen.getByText(FIRST_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText(/^Distanța se calculează doar pentru magazinele/)).toBeInTheDocument();
  });

  it.each([
    ['MD', 'de exemplu Chișinău'],
    ['ALTA', 'localitatea'],
  ])('asks for a typed locality under %s, with the placeholder %o', async (country, placeholder) => {
    const { user } = renderCard();
    await user.selectOptions(screen.getByLabelText('Țară'), country);
    const locality = screen.getByLabelText('Localitate');
    expect(locality).toHaveAttribute('placeholder', placeholder);
    await user.type(locality, 'Bălți');
    expect(storedProject()).toMatchObject({ country, county: 'Bălți' });
  });

  it('writes the county at once, and the first option empties it', async () => {
    const { user } = renderCard({ county: 'Iași' });
    await user.selectOptions(screen.getByLabelText('Județ'), 'Vaslui');
    expect(storedProject().county).toBe('Vaslui');
    await user.selectOptions(screen.getByLabelText('Județ'), 'Alege județul');
    expect(storedProject().county).toBe('');
  });

  it('reads one position into the project as read, and shows it with 5 decimals', async () => {
    const read = deferred<PositionReading>();
    twins.position.read.mockReturnValue(read.promise);
    const { user } = renderCard();
    await user.click(gpsButton());
    expect(gpsButton()).toHaveTextContent('Se citește locația…');
    expect(gpsButton()).toBeDisabled();

    read.resolve({ lat: 46.6403512, lon: 27.7276 });
    expect(
      await screen.findByText(
        'Coordonate citite: 46.64035, 27.72760. Alege județul ca să se aplice regula pentru constructori.',
      ),
    ).toBeInTheDocument();
    expect(storedProject()).toMatchObject({ lat: 46.6403512, lon: 27.7276 });
    expect(screen.getByText('Punct folosit la depozite: 46.64035, 27.72760')).toBeInTheDocument();
    expect(gpsButton()).toHaveTextContent('Citește coordonatele GPS');
    expect(gpsButton()).toBeEnabled();
    expect(twins.position.read).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new PositionError('denied'), POSITION_MESSAGES.denied],
    [new PositionError('timeout'), POSITION_MESSAGES.timeout],
    [new Error(''), 'Locația nu a putut fi citită.'],
    ['no message at all', 'Locația nu a putut fi citită.'],
  ])('shows why a read failed (%o), changes nothing, and lets the user try again', async (failure, message) => {
    twins.position.read.mockRejectedValue(failure);
    const { user } = renderCard({ lat: 47.1, lon: 27.5 });
    await user.click(gpsButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(storedProject()).toMatchObject({ lat: 47.1, lon: 27.5 });
    expect(gpsButton()).toBeEnabled();
  });

  it('shows no point line while one coordinate is missing', () => {
    renderCard({ lat: 46.6, lon: null });
    expect(screen.queryByText(/^Punct folosit/)).toBeNull();
  });

  it('writes a read that ends after the card is gone', async () => {
    const read = deferred<PositionReading>();
    twins.position.read.mockReturnValue(read.promise);
    function Toggle() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setShown(false)}>
            închide
          </button>
          {shown && <LocationCard purpose="depozite" />}
        </>
      );
    }
    const { user } = renderWithProject(<Toggle />);
    await user.click(gpsButton());
    await user.click(screen.getByRole('button', { name: 'închide' }));
    read.resolve({ lat: 0, lon: 0 });
    await waitFor(() => expect(storedProject()).toMatchObject({ lat: 0, lon: 0 }));
  });
});

describe('the Moldova badge', () => {
  it('shows only for builders', () => {
    renderCard({ county: 'Iași' }, 'depozite');
    expect(screen.queryByText(/^Regula Moldova/)).toBeNull();
  });

  it('turns on for a Moldova county of Romania, in the ok style', async () => {
    const { user } = renderCard({}, 'constructori');
    expect(screen.getByText(/^Vârlan Tănase apare primul doar în Moldova istorică/)).toBeInTheDocument();
    expect(badge()).toHaveTextContent('Regula Moldova nu este activă pentru locația aleasă.');
    expect(badge()).not.toHaveClass('ok');
    await user.selectOptions(screen.getByLabelText('Județ'), 'Iași');
    expect(badge()).toHaveTextContent('Regula Moldova este activă pentru județul ales.');
    expect(badge()).toHaveClass('badge', 'ok');
  });

  it.each([
    ['MD', 'Chișinău', 'nu este activă'],
    ['ALTA', 'Iasi', 'este activă'],
  ])('keeps the locality typed under %s (%s) after a switch to România: the rule %s', async (country, typed, state) => {
    const { user } = renderCard({}, 'constructori');
    await user.selectOptions(screen.getByLabelText('Țară'), country);
    await user.type(screen.getByLabelText('Localitate'), typed);
    await user.selectOptions(screen.getByLabelText('Țară'), 'RO');
    expect(storedProject()).toMatchObject({ country: 'RO', county: typed });
    expect(badge()).toHaveTextContent(new RegExp(`^Regula Moldova ${state}`));
  });
});

describe('the line after a GPS read', () => {
  const READ = 'Coordonate citite: 46.64035, 27.72760.';
  const ASK = `${READ} Alege județul ca să se aplice regula pentru constructori.`;

  it.each<[string, Partial<ProjectRecord>, string]>([
    ['in Romania with no county', { country: 'RO', county: '' }, ASK],
    ['in Romania with a county chosen', { country: 'RO', county: 'Iași' }, READ],
    ['in the Republic of Moldova', { country: 'MD', county: 'Bălți' }, READ],
    ['abroad with no locality typed', { country: 'ALTA', county: '' }, READ],
  ])('asks for the county only where it applies: %s', async (_, place, line) => {
    twins.position.read.mockResolvedValue({ lat: 46.6403512, lon: 27.7276 });
    const { user } = renderCard(place, 'constructori');
    await user.click(gpsButton());
    expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${line.replace(/[.]/g, '\\.')}$`));
  });

  it('stops asking once a county is chosen, and asks again when it is taken back', async () => {
    twins.position.read.mockResolvedValue({ lat: 46.6403512, lon: 27.7276 });
    const { user } = renderCard();
    await user.click(gpsButton());
    await screen.findByText(ASK);
    await user.selectOptions(screen.getByLabelText('Județ'), 'Vaslui');
    expect(screen.getByRole('status')).toHaveTextContent(/^Coordonate citite: 46\.64035, 27\.72760\.$/);
    await user.selectOptions(screen.getByLabelText('Județ'), 'Alege județul');
    expect(screen.getByRole('status')).toHaveTextContent(ASK);
  });
});

describe('switching the country and back', () => {
  it.each([
    ['MD', 'Republica Moldova'],
    ['ALTA', 'another country'],
  ])('gives the county back after a visit to %s (%s), whatever was typed there', async (country) => {
    const { user } = renderCard({ country: 'RO', county: 'Vaslui' });
    await user.selectOptions(screen.getByLabelText('Țară'), country);
    // The county is no locality abroad: the field there starts empty.
    expect(screen.getByLabelText('Localitate')).toHaveValue('');
    expect(storedProject()).toMatchObject({ country, county: '' });
    await user.type(screen.getByLabelText('Localitate'), 'Bălți');
    await user.selectOptions(screen.getByLabelText('Țară'), 'RO');
    expect(storedProject()).toMatchObject({ country: 'RO', county: 'Vaslui' });
    expect(screen.getByLabelText('Județ')).toHaveValue('Vaslui');
  });

  it('keeps the county across two countries abroad before coming back', async () => {
    const { user } = renderCard({ country: 'RO', county: 'Iași' });
    await user.selectOptions(screen.getByLabelText('Țară'), 'MD');
    await user.selectOptions(screen.getByLabelText('Țară'), 'ALTA');
    await user.selectOptions(screen.getByLabelText('Țară'), 'RO');
    expect(storedProject()).toMatchObject({ country: 'RO', county: 'Iași' });
  });
});
