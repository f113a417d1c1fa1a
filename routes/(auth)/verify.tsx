import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function VerifyEmailRoute() {
  return <PlaceholderScreen title="Verify Email" />;
}
