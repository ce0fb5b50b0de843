/*
 * Checks how a part from a separately loaded module behaves while that module is on its way, when
 * it fails to arrive and once it is there. The mocked module counts its loads and throws on the
 * first one, so the first test goes through a failure and a retry. The second test relies on that
 * retry having succeeded.
 */
import { render, screen } from '@testing-library/react-native';
import { Component, type ReactElement, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredPart, loadDeferredParts } from '../deferred-part.web';

// The browser's loader, driven here over a stand-in for the deferred module. The loader keeps what it
// loaded for the whole file, so the cases run in the order a user would meet them.
const mockParts = {
  Index: () => <Text>index part</Text>,
  TabLayout: ({ label }: { label: string }) => <Text>{`tabs ${label}`}</Text>,
};
let mockLoads = 0;
let mockFailNext = true;
// A factory that throws leaves no module in Jest's registry, so the next request runs it again:
// load 1 throws, load 2 returns the parts, and the count then stays at 2.
jest.mock('../deferred-parts', () => {
  mockLoads += 1;
  if (mockFailNext) {
    mockFailNext = false;
    throw new Error('the piece did not arrive');
  }
  return mockParts;
});

const Index = deferredPart('Index') as unknown as () => ReactElement;
const Tabs = deferredPart('TabLayout') as unknown as (props: { label: string }) => ReactElement;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>error screen</Text> : this.props.children;
  }
}

describe('deferred parts in the browser', () => {
  it('raises a piece that did not arrive to the error screen, and asks again when drawn again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const first = render(
      <Boundary>
        <Index />
      </Boundary>,
    );
    expect(await screen.findByText('error screen')).toBeTruthy();
    first.unmount();

    render(<Index />);
    expect(screen.queryByText('index part')).toBeNull();
    expect(await screen.findByText('index part')).toBeTruthy();
    expect(mockLoads).toBe(2);
  });

  it('draws every other part from the piece already there, passing props through', async () => {
    // Two calls at once after a finished load must not add a third load.
    await Promise.all([loadDeferredParts(), loadDeferredParts()]);
    render(<Tabs label="news" />);
    expect(screen.getByText('tabs news')).toBeTruthy();
    expect(mockLoads).toBe(2);
  });
});
