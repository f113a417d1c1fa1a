import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

describe('route tree', () => {
  it('sends a visitor at "/" to the sign-in route', async () => {
    renderRouter({
      index: require('../routes/index').default,
      '(auth)/_layout': require('../routes/(auth)/_layout').default,
      '(auth)/login': () => <Text>login</Text>,
    });
    expect(await screen.findByText('login')).toBeTruthy();
    expect(screen).toHavePathname('/login');
  });
});
