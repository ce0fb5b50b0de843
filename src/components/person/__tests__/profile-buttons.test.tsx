/*
 * Checks when the follow and award buttons appear on a profile and what pressing them does. The
 * first cases vary the answers about the current user and the follow state; the later ones press a
 * button and compare the requests sent with the buttons shown afterwards. Follow writes can be
 * held, failed or left without effect through the tenant's writes object.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ME_ID, PERSON_ID, profileNode, renderProfile, serveProfile, settle } from './profile-harness';

const FOLLOW = 'user.button.follow-user';
const UNFOLLOW = 'user.button.unfollow-user';
const AWARD = 'user.button.award-kudos';

/**
 * The order is that of this array, not of the screen, so comparisons check presence and not
 * layout.
 */
const shown = () => [FOLLOW, UNFOLLOW, AWARD].filter((testID) => screen.queryByTestId(testID) !== null);

describe('the follow and award buttons', () => {
  // An unsettled or failed follow state hides just the follow button, while an unknown current
  // user hides both.
  it.each<[string, Parameters<typeof serveProfile>[0], string[]]>([
    ['following', { following: true }, [UNFOLLOW, AWARD]],
    ['not following', { following: false }, [FOLLOW, AWARD]],
    ['the follow state loading', { following: 'pending' }, [AWARD]],
    ['the follow state failed', { following: 'fail' }, [AWARD]],
    ['the current user unknown', { me: 'pending' }, []],
    ['the current user failed', { me: 'fail' }, []],
  ])('with %s', async (_name, answers, buttons) => {
    serveProfile(answers);
    renderProfile(String(PERSON_ID));
    await settle();
    expect(screen.getByTestId('person.text.display-name')).toBeTruthy();
    expect(shown()).toEqual(buttons);
  });

  it.each<[string, number | string]>([
    ['a number', ME_ID],
    ['a text', String(ME_ID)],
  ])('are absent on one’s own profile when the server gives the id as %s', async (_name, id) => {
    // The id is set after the spread so that it replaces the node's numeric one; both forms have
    // to match the id from the route.
    serveProfile({ me: { ...profileNode(ME_ID), id }, person: profileNode(ME_ID), following: false });
    renderProfile(String(ME_ID));
    await settle();
    expect(screen.getByTestId('person.text.display-name')).toBeTruthy();
    expect(shown()).toEqual([]);
  });

  it('leaves out the award button with the kudos switch off, whatever the follow state', async () => {
    serveProfile({ following: true });
    renderProfile(String(PERSON_ID), { kudosEnabled: false });
    await settle();
    expect(shown()).toEqual([UNFOLLOW]);
  });

  it('opens the award-kudos screen with the person chosen', async () => {
    serveProfile();
    const app = renderProfile(String(PERSON_ID));
    await settle();
    fireEvent.press(screen.getByTestId(AWARD));
    await settle();
    expect(app.getPathname()).toBe('/award-kudos');
    expect(screen.getByTestId('award-kudos-screen')).toHaveTextContent(`personId: ${PERSON_ID}`);
  });

  it('is busy while the follow runs and turns over once the refetched state says so', async () => {
    const tenant = serveProfile({ following: false });
    renderProfile(String(PERSON_ID));
    await settle();

    tenant.writes.held = true;
    fireEvent.press(screen.getByTestId(FOLLOW));
    await settle();
    expect(screen.getByTestId(FOLLOW)).toBeBusy();
    // The follow request's body is the bare id, here the text 1102.
    expect(tenant.network.history.post.at(-1)?.data).toBe(String(PERSON_ID));

    tenant.releaseWrites();
    await settle();
    // The released write sets the tenant's state to following, and the next HEAD request reports
    // it, which swaps the button.
    expect(shown()).toEqual([UNFOLLOW, AWARD]);

    fireEvent.press(screen.getByTestId(UNFOLLOW));
    await settle();
    expect(tenant.network.history.delete.map((request) => request.url)).toEqual([
      `https://intranet.example/api/v1/followed-users/${ME_ID}/${PERSON_ID}`,
    ]);
    expect(shown()).toEqual([FOLLOW, AWARD]);
  });

  // The last column counts HEAD requests after the press: an accepted follow causes one refetch
  // even if the state stays the same, a refused one causes none.
  it.each<[string, { changeState?: boolean; fail?: boolean }, number]>([
    ['the refetched state has not changed', { changeState: false }, 1],
    ['the follow request failed', { fail: true }, 0],
  ])('keeps its title when %s', async (_name, writes, refetches) => {
    const tenant = serveProfile({ following: false });
    renderProfile(String(PERSON_ID));
    await settle();
    // Changes the object the fake reads when a write arrives, so it must be set before the press.
    Object.assign(tenant.writes, writes);
    const heads = tenant.network.history.head.length;

    fireEvent.press(screen.getByTestId(FOLLOW));
    await settle();
    // Searches are POST requests too, so the follow ones are picked out by their address, which
    // ends in the current user's id.
    const follows = tenant.network.history.post.filter((request) => request.url?.endsWith(`/${ME_ID}`));
    expect(follows).toHaveLength(1);
    expect(tenant.network.history.head.length).toBe(heads + refetches);
    expect(shown()).toEqual([FOLLOW, AWARD]);
    expect(screen.getByTestId(FOLLOW)).not.toBeBusy();
  });
});
