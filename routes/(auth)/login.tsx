import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export default function WelcomeBackRoute() {
  return <PlaceholderScreen title="Welcome Back" />;
}
