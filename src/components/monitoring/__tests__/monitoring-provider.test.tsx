/*
 * Renders the provider around a text and checks that the child shows and that the monitoring fake
 * counted one host render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { monitoringFake } from '@/platform/testing/monitoring';

import { MonitoringProvider } from '../monitoring-provider';

it('hosts the app inside the monitoring client', () => {
  render(
    <MonitoringProvider>
      <Text>app</Text>
    </MonitoringProvider>,
  );
  expect(screen.getByText('app')).toBeTruthy();
  expect(monitoringFake.hostRenders).toBe(1);
});
