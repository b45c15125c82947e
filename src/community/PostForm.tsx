import { useId, useSyncExternalStore } from 'react';
import { TextField } from '../ui/FormFields';
import { NoticeLine } from '../ui/NoticeLine';
import { countText, groupedNumberText } from '../reference/numberText';
import { TEXT_LIMITS, characterCount } from './limits';
import type { DraftStore } from './forumDrafts';

interface PostFormProps {
  /** The name and the message as typed; the form alone follows them, so a keystroke redraws nothing else. */
  drafts: DraftStore;
  /** Posts go to a forum anyone who uses the app can read. */
  shared: boolean;
  /** A post is on its way: the button says so and does nothing more. */
  publishing: boolean;
  /** What became of the last post or deletion. */
  notice: string;
  onPublish: () => void;
}

const LIMIT = TEXT_LIMITS.body;

/** "12 / 4.000", and past the limit by how much. */
function lengthText(count: number): string {
  const shown = `${groupedNumberText(count)} / ${groupedNumberText(LIMIT)}`;
  return count > LIMIT ? `${shown} — cu ${countText(count - LIMIT, 'caracter', 'caractere')} peste limită` : shown;
}

/** The writer's name and message under the open topic, the message's length, and the button that publishes them. */
export function PostForm({ drafts, shared, publishing, notice, onPublish }: PostFormProps) {
  const { name, message } = useSyncExternalStore(drafts.subscribe, drafts.get);
  const labelId = useId();
  const lengthId = useId();
  const count = characterCount(message);
  const over = count > LIMIT;
  return (
    <div className="stack">
      <TextField
        label="Nume"
        value={name}
        placeholder="Prenumele tău"
        maxLength={TEXT_LIMITS.author}
        onChange={(value) => drafts.set({ name: value })}
      />
      {/* Named by its word alone; the length under it describes it. */}
      <label className="field">
        <span id={labelId}>Mesaj</span>
        <textarea
          rows={4}
          value={message}
          placeholder="Fără tarife prezentate ca fiind verificate."
          aria-labelledby={labelId}
          aria-describedby={lengthId}
          aria-invalid={over || undefined}
          onChange={(event) => drafts.set({ message: event.target.value })}
        />
        <span id={lengthId} className={over ? 'field-hint' : 'muted small'}>
          {lengthText(count)}
        </span>
      </label>
      {/* aria-disabled rather than disabled, so the focus stays on the button while the post is on its way. */}
      <button type="button" className="button primary" aria-disabled={publishing} onClick={onPublish}>
        {publishing ? 'Se publică…' : shared ? 'Publică în forum' : 'Publică (rămâne doar pe acest telefon)'}
      </button>
      <NoticeLine text={notice} />
    </div>
  );
}
