import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function HomeRoute() {
  return <PlaceholderScreen title="Home" />;
}
