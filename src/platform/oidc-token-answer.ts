import { z } from 'zod';

export const OidcTokenAnswerSchema = z.object({
  accessToken: z.string().min(1),
  refreshToken: z.string().min(1).optional(),
  expiresIn: z.number().finite().optional(),
  idToken: z.string().optional(),
});

/** Raised when a token endpoint's answer lacks what a sign-in needs; carries no part of the answer. */
export class InvalidTokenAnswerError extends Error {
  constructor() {
    super('The identity provider sent a token answer that is not valid');
    this.name = 'InvalidTokenAnswerError';
  }
}
