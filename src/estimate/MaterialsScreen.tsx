import { PlaceholderCard } from '../app/PlaceholderCard';

export function MaterialsScreen() {
  return <PlaceholderCard title="Materiale și deviz" />;
}
