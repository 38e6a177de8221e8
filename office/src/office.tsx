/*
 * Defines the signed-in state shared by the office's components and the hook that reads it. The
 * context starts as null, so useOffice throws outside a provider instead of returning half a
 * state.
 */
import { createContext, useContext } from 'react';
import type { Language } from '../../app/i18n/rules';
import type { OfficeTexts } from './texts';

export type Role = 'manager' | 'catalogue';

export interface Session {
  name: string;
  role: Role;
  csrf: string;
}

export interface Office {
  texts: OfficeTexts;
  language: Language;
  session: Session;
  navigate(path: string): void;
}

export const OfficeContext = createContext<Office | null>(null);

export function useOffice(): Office {
  const office = useContext(OfficeContext);
  if (!office) throw new Error('office context is missing for useOffice.');
  return office;
}
