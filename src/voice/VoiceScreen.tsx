import { PlaceholderCard } from '../app/PlaceholderCard';

export function VoiceScreen() {
  return <PlaceholderCard title="Asistent vocal" />;
}
