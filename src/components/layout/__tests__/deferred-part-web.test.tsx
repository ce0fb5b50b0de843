import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

// The browser's loader, driven here over a stand-in for the deferred module.
const mockParts = {
  Index: () => <Text>index part</Text>,
  TabLayout: ({ label }: { label: string }) => <Text>{`tabs ${label}`}</Text>,
};
let mockLoads = 0;
let mockFailNext = false;
jest.mock('../deferred-parts', () => {
  mockLoads += 1;
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('the piece did not arrive');
  }
  return mockParts;
});

beforeEach(() => {
  jest.resetModules();
  mockLoads = 0;
  mockFailNext = false;
});

function loader(): typeof import('../deferred-part.web') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh loader after each module reset
  return require('../deferred-part.web');
}

describe('deferred parts in the browser', () => {
  it('draws a part once its piece has arrived, passing its props through', async () => {
    const { deferredPart } = loader();
    const Tabs = deferredPart('TabLayout') as unknown as (props: { label: string }) => ReactElement;
    render(<Tabs label="news" />);
    expect(screen.queryByText('tabs news')).toBeNull();
    expect(await screen.findByText('tabs news')).toBeTruthy();
  });

  it('fetches the piece once for every part that asks', async () => {
    const { deferredPart, loadDeferredParts } = loader();
    const Index = deferredPart('Index') as unknown as () => ReactElement;
    await Promise.all([loadDeferredParts(), loadDeferredParts()]);
    render(<Index />);
    expect(await screen.findByText('index part')).toBeTruthy();
    expect(mockLoads).toBe(1);
  });

  it('asks again after a failed fetch', async () => {
    mockFailNext = true;
    const { loadDeferredParts } = loader();
    await expect(loadDeferredParts()).rejects.toThrow('the piece did not arrive');
    jest.resetModules();
    await expect(loadDeferredParts()).resolves.toHaveProperty('Index', mockParts.Index);
    expect(mockLoads).toBe(2);
  });
});
