import { fixtureUsers, type FixtureUser } from '../fixtures/users.ts';

// The service's resource part of every chat user id of this tenant.
const RESOURCE = 'b7e1c0de-5a4f-4c3b-8d2e-1f0a9b8c7d6e';

/** A person's chat user id, as the service writes them: "8:acs:" then resource and person. */
export function chatUserIdOfUser(user: Pick<FixtureUser, 'key'>): string {
  return `8:acs:${RESOURCE}_${user.key}`;
}

export function personOfChatUser(chatUserId: string): FixtureUser | undefined {
  return fixtureUsers.find((user) => chatUserIdOfUser(user) === chatUserId);
}
