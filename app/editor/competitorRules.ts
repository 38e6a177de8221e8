/** What the competitor page asks for depends on the working report's application (not the form's, which may be newer). */
import { applicationByName } from '@/data/queries';
import { SETTINGS } from '@/data/methods';
import { isPlainObject } from '@contract/plainObject';

/** The key of the working report's application: the linked record's, or that of the first application with its name. */
export function workingApplicationId(applicationId: unknown): string | undefined {
  if (isPlainObject(applicationId)) return typeof applicationId.id === 'string' ? applicationId.id : undefined;
  if (typeof applicationId !== 'string' || applicationId === '') return undefined;
  return applicationByName(applicationId)?.id;
}

export interface CompetitorRequirements {
  /** Cutting discs are compared without a grit. */
  gritRequired: boolean;
  /** Sanding discs run on backing pads, which the customer buys too. */
  backingPads: boolean;
}

export function competitorRequirements(applicationId: string | undefined): CompetitorRequirements {
  return {
    gritRequired: applicationId !== SETTINGS.applications.cuttingId,
    backingPads: applicationId === SETTINGS.applications.sandingId,
  };
}
