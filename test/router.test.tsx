import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Index from '../routes/index';
import AuthLayout from '../routes/(auth)/_layout';

describe('route tree', () => {
  it('sends a visitor at "/" to the sign-in route', async () => {
    renderRouter({
      index: Index,
      '(auth)/_layout': AuthLayout,
      '(auth)/login': () => <Text>login</Text>,
    });
    expect(await screen.findByText('login')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });
});
