import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function ProfileRoute() {
  return <PlaceholderScreen title="Profile" />;
}
