interface ModuleTileProps {
  title: string;
  text: string;
  onClick: () => void;
  /** Given only for tiles that mark a choice; shows the yellow border and tells assistive tech. */
  on?: boolean;
}

export function ModuleTile({ title, text, onClick, on }: ModuleTileProps) {
  return (
    <button type="button" className={on ? 'tile on' : 'tile'} aria-pressed={on} onClick={onClick}>
      <strong>{title}</strong>
      <span className="muted">{text}</span>
    </button>
  );
}
