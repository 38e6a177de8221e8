/*
 * Decides what the office page shows: nothing while the session is being looked up, the sign-in
 * form without a session, otherwise the shell with the current page. It owns the language, the
 * session and the address, and hands them down through OfficeContext. Links call navigate and the
 * browser's back button fires popstate; both end in location, which routeOf turns into a route
 * together with the role.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Language } from '../../app/i18n/rules';
import { api, ApiError, setCsrf } from './api';
import { setAppLanguage } from './appLocalisation';
import { type Office, OfficeContext, type Session } from './office';
import { routeOf } from './routes';
import { Shell } from './Shell';
import { SignIn } from './SignIn';
import { OFFICE_TABLES, pickLanguage } from './texts';

const LANGUAGE_KEY = 'velkor.office.language';

function storedLanguage(): Language {
  return pickLanguage(localStorage.getItem(LANGUAGE_KEY) ?? navigator.language);
}

export function App() {
  const [language, setLanguage] = useState<Language>(storedLanguage);
  // Undefined means the server has not answered yet, null means signed out.
  const [session, setSession] = useState<Session | null | undefined>(undefined);
  const [location, setLocation] = useState({ pathname: window.location.pathname, search: window.location.search });

  useEffect(() => {
    api.get<Session>('/session').then(
      (found) => {
        // The token goes first: setSession renders pages whose changes send it.
        setCsrf(found.csrf);
        setSession(found);
      },
      (error: unknown) => {
        // An ApiError of whatever status leads to the sign-in form; another failure is thrown on
        // and session stays undefined.
        if (!(error instanceof ApiError)) throw error;
        setSession(null);
      },
    );
    const onPop = () => setLocation({ pathname: window.location.pathname, search: window.location.search });
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);

  const chooseLanguage = useCallback((next: Language) => {
    localStorage.setItem(LANGUAGE_KEY, next);
    setLanguage(next);
  }, []);
  // Set during render, not in an effect, so that children calling t() in this same render already
  // get the new language.
  setAppLanguage(language);
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  const navigate = useCallback((path: string) => {
    window.history.pushState(null, '', path);
    // pushState fires no popstate, so the location state is set by hand.
    const url = new URL(path, window.location.href);
    setLocation({ pathname: url.pathname, search: url.search });
  }, []);

  const signedIn = useCallback((next: Session) => {
    setCsrf(next.csrf);
    setSession(next);
  }, []);

  const office: Office | null = useMemo(
    () => (session ? { texts: OFFICE_TABLES[language], language, session, navigate } : null),
    [session, language, navigate],
  );

  if (session === undefined) return null;
  if (!office) return <SignIn texts={OFFICE_TABLES[language]} language={language} onLanguage={chooseLanguage} onSignedIn={signedIn} />;
  return (
    <OfficeContext.Provider value={office}>
      <Shell route={routeOf(location.pathname, location.search, office.session.role)} onLanguage={chooseLanguage} onSignedOut={() => setSession(null)} />
    </OfficeContext.Provider>
  );
}
