import { PlaceholderCard } from '../app/PlaceholderCard';

export function SketchScreen() {
  return <PlaceholderCard title="Proiectare 2D–3D" />;
}
