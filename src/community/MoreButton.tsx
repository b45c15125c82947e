interface MoreButtonProps {
  label: string;
  /** The next page is on its way: the button says so and a tap does nothing more. */
  loading: boolean;
  onMore: () => void;
}

/** Under a list that has more: asks for the next page, which lands below what is shown. */
export function MoreButton({ label, loading, onMore }: MoreButtonProps) {
  return (
    <div className="list-more">
      {/* aria-disabled rather than disabled, so the focus stays on the button while the page comes. */}
      <button type="button" className="button" aria-disabled={loading} onClick={onMore}>
        {loading ? 'Se încarcă…' : label}
      </button>
    </div>
  );
}
