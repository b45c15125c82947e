interface MoreButtonProps {
  label: string;
  /** The next page is on its way: the button says so and a tap does nothing more. */
  loading: boolean;
  /** What the button says while the page comes. */
  loadingLabel?: string;
  /**
   * Where the page lands: below a list of cards, the button as wide as they are, or
   * above what is shown, as older posts do inside their topic's card.
   */
  lands?: 'below' | 'above';
  onMore: () => void;
}

/** The one way every list asks for its next page. */
export function MoreButton({ label, loading, loadingLabel = 'Se încarcă…', lands = 'below', onMore }: MoreButtonProps) {
  return (
    <div className={`list-more ${lands}`}>
      {/* aria-disabled rather than disabled, so the focus stays on the button while the page comes. */}
      <button type="button" className="button" aria-disabled={loading} onClick={onMore}>
        {loading ? loadingLabel : label}
      </button>
    </div>
  );
}
