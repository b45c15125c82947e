import { PlaceholderCard } from '../app/PlaceholderCard';

export function ForumScreen() {
  return <PlaceholderCard title="Forum manoperă" />;
}
