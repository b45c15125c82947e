import { PlaceholderCard } from '../app/PlaceholderCard';

export function LegalScreen() {
  return <PlaceholderCard title="Ghid legal și execuție" />;
}
