/*
 * Shows the shared placeholder card under a fixed title, nothing more.
 */
import { PlaceholderCard } from '../app/PlaceholderCard';

export function SourcesScreen() {
  return <PlaceholderCard title="Date de verificat" />;
}
