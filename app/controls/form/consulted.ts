import { createContext, useContext } from 'react';

/**
 * Set by a screen that shows a submitted report: its fields read as text, at full contrast, without the chrome and
 * the required marks of a field that waits for input.
 */
export const ConsultedContext = createContext(false);

export const useConsulted = (): boolean => useContext(ConsultedContext);
