import { TextField } from '../ui/FormFields';

interface PostFormProps {
  name: string;
  message: string;
  onNameChange: (name: string) => void;
  onMessageChange: (message: string) => void;
  onPublish: () => void;
}

/** The writer's name and message under the open topic, and the button that publishes them. */
export function PostForm({ name, message, onNameChange, onMessageChange, onPublish }: PostFormProps) {
  return (
    <div className="stack">
      <TextField label="Nume" value={name} placeholder="Prenumele tău" onChange={onNameChange} />
      <TextField
        label="Mesaj"
        value={message}
        rows={4}
        placeholder="Fără tarife prezentate ca fiind verificate."
        onChange={onMessageChange}
      />
      <button type="button" className="button primary" onClick={onPublish}>
        Publică în forumul local
      </button>
    </div>
  );
}
