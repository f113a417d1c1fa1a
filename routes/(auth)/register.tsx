import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function RegisterRoute() {
  return <PlaceholderScreen title="Register" />;
}
