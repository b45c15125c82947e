interface RegimeInSightProps {
  regimeLabel: string;
  /** A fact that may have decided the regime wrongly, said with it. */
  warning?: string;
  /** The id of the result card the link leads to. */
  resultId: string;
  onShowResult: () => void;
}

/**
 * The result starts screens below the facts: this line keeps its regime in
 * view while the facts are edited, and only for as long as their card is on
 * screen. It is the one live region of the guide, so a changed regime is heard
 * once and in few words.
 */
export function RegimeInSight({ regimeLabel, warning, resultId, onShowResult }: RegimeInSightProps) {
  return (
    <div className="regime-in-sight" role="group" aria-label="Regimul pentru aceste date">
      <p aria-live="polite" aria-atomic="true">
        <span className="muted">Regim: </span>
        <strong>{regimeLabel}</strong>
        {warning && <span className="regime-warning">{warning}</span>}
      </p>
      <a
        href={`#${resultId}`}
        onClick={(event) => {
          event.preventDefault();
          onShowResult();
        }}
      >
        Vezi rezultatul
      </a>
    </div>
  );
}
