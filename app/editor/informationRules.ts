/** The information page's choices: applications without finishing, and the methods of the chosen application. */
import { AvailableMethods, getMethodsForApplication, initTranslation, SETTINGS } from '@/data/methods';
import { applicationByName } from '@/data/queries';
import type { Application } from '@/data/schema';
import { t, type TextKey } from '@/i18n';

export interface MethodChoice {
  id: number;
  name: string;
  keyName: string;
}

/** Finishing has no measuring method, so a report cannot be made for it. */
export function applicationChoices(applications: readonly Application[]): Application[] {
  return applications.filter((application) => application.id !== SETTINGS.applications.finishingId);
}

/** Gives every method its display name in the current language. */
export function translateMethods(): void {
  for (const method of AvailableMethods) initTranslation(method, t(method.keyName as TextKey));
}

/** The methods offered for an application's key; none without one. */
export function methodsForApplicationId(applicationId: unknown): MethodChoice[] {
  if (typeof applicationId !== 'string' || applicationId === '') return [];
  return getMethodsForApplication(applicationId).map(({ id, name, keyName }) => ({ id, name, keyName }));
}

/** The methods offered for the application of that name (the form holds names); none when no application has it. */
export function methodsForApplicationName(name: unknown): MethodChoice[] {
  if (typeof name !== 'string') return [];
  const application = applicationByName(name);
  return application ? methodsForApplicationId(application.id) : [];
}

/** A method stored as its key text (as reports from the server carry it) shown in the current language; else none. */
export function methodShownName(methodId: unknown): string | undefined {
  return typeof methodId === 'string' && methodId.includes('.') ? t(methodId as TextKey) : undefined;
}
