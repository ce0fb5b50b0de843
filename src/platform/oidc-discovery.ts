import { z } from 'zod';

/** A discovery document read back from storage: the token endpoint is what a refresh needs. */
export const OidcDiscoverySchema = z.looseObject({
  authorizationEndpoint: z.string().optional(),
  tokenEndpoint: z.string().min(1),
  revocationEndpoint: z.string().optional(),
  userInfoEndpoint: z.string().optional(),
  endSessionEndpoint: z.string().optional(),
  registrationEndpoint: z.string().optional(),
  discoveryDocument: z.record(z.string(), z.unknown()).optional(),
});

/** Raised when a provider's discovery document lacks the endpoints a sign-in needs. */
export class InvalidDiscoveryError extends Error {
  constructor() {
    super('The identity provider sent a discovery document that is not valid');
    this.name = 'InvalidDiscoveryError';
  }
}
