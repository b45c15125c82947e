import { PlaceholderCard } from '../app/PlaceholderCard';

export function BuildersScreen() {
  return <PlaceholderCard title="Director constructori" />;
}
