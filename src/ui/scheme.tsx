import { createContext, useContext, type ReactNode } from 'react';
import { schemes, type Scheme, type SchemeName } from './theme';

const SchemeContext = createContext<Scheme>(schemes.dark);

/** Gives the primitives below it the colours of one scheme (the organiser's dark one by default). */
export function SchemeProvider({ scheme, children }: { scheme: SchemeName; children: ReactNode }) {
  return <SchemeContext.Provider value={schemes[scheme]}>{children}</SchemeContext.Provider>;
}

export function useScheme(): Scheme {
  return useContext(SchemeContext);
}
