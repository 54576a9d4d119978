/*
 * Renders a small component through `renderWithProviders` to check that it supplies safe-area
 * insets and, unless told not to, the configuration loaded from the fake service.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useConfig } from '@/core/config';
import { renderWithProviders, setupFakeService } from '@/testing';

const service = setupFakeService();

function Probe() {
  const config = useConfig();
  const insets = useSafeAreaInsets();
  return <Text>{`radius ${config.checkInRadiusM}, top ${insets.top}`}</Text>;
}

it('renders inside the safe area and the configuration loaded from the fake', async () => {
  service.db.config = { checkInRadiusM: 75 };
  renderWithProviders(<Probe />);
  // The configuration arrives after the first render, so this waits for the text; the 24 comes
  // from the helper's default insets.
  expect(await screen.findByText('radius 75, top 24')).toBeTruthy();
});

it('can leave the configuration out', async () => {
  renderWithProviders(<Probe />, { config: false, metrics: { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } } });
  // Nothing is loaded here, so the radius is the one `useConfig` gives without a reply.
  expect(screen.getByText('radius 150, top 0')).toBeTruthy();
  // The session's restore still ends inside the test.
  await act(async () => undefined);
  expect(service.calls('GET', '/config')).toHaveLength(0);
});
